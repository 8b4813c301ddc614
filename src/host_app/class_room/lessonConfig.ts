import { createElement, type ReactNode } from 'react';
import { StringEnum } from '../../client_ui/business_logic/international/StringEnum';
import {
  ComponentConfig,
  CustomComponentConfig,
  type ComponentBuilder,
} from '../../client_ui/layout/configurable_layout/models/ComponentConfig';
import {
  ComponentType,
  LayoutPosition,
} from '../../client_ui/layout/configurable_layout/models/layoutEnums';
import {
  Axis,
  HeaderLayoutOrientation,
} from '../../client_ui/ui_component/header_component/headerEnums';
import { MAVOBasicConfig } from '../../client_ui/utils/model/MAVOBasicConfig';
import { BoardStreamConfig, MAVOBoardConfig } from '../../client_ui/utils/model/MAVOBoardConfig';
import {
  FooterComponentConfig,
  HeaderComponentConfig,
  MemberListComponentConfig,
  MemebersComponentConfig,
  MessageComponentConfig,
  SetttingComponentConfig,
  VideoComponentConfig,
  WhiteboardComponentConfig,
  type ContentBuilder,
  type MAVOComponentConfig,
} from '../../client_ui/utils/model/MAVOComponentConfig';
import { MAVOConfig } from '../../client_ui/utils/model/MAVOConfig';
import { MAVOLangConfig } from '../../client_ui/utils/model/MAVOLangConfig';
import {
  LandscapeLayoutConfig,
  MAVOLayoutConfig,
} from '../../client_ui/utils/model/MAVOLayoutConfig';
import { MAVOToastConfig } from '../../client_ui/utils/model/MAVOToastConfig';
import { MAVOWatermarkConfig } from '../../client_ui/utils/model/MAVOWatermarkConfig';
import { RoleEnum } from '../../client_ui/utils/model/RoleEnum';
import { TLayoutPosition } from '../../client_ui/utils/model/sharedEnums';
import { TranslateLangEnum } from '../../client_ui/utils/model/TranslateLangEnum';
import type { ClassRoomParams } from '../classRoomParams';

/** The page's own pieces of screen that the configuration places. */
export interface PageBuilders {
  /** The header column of the normal mode. */
  readonly headerColumn: ContentBuilder;
  /** The header row of the single mode. */
  readonly singleModeHeader: ContentBuilder;
  /** The floating chat bubble. */
  readonly chatBubble: ComponentBuilder;
  /** Given the standard chat footer bar, the footer with the quick replies. */
  readonly footer: ContentBuilder;
}

/** Fully transparent (red 28, green 35, blue 51, opacity 0), as ARGB. */
export const TRANSPARENT_TAG_COLOR = 0x001c2333;

/** A student whom the host gave no camera and microphone rights. */
export function isStudentWithoutDeviceRights(params: ClassRoomParams): boolean {
  return params.role === RoleEnum.student && params.stupower === '0';
}

const fixed = {
  isFloating: false,
  hasAnimation: false,
  isCollapsible: false,
  initiallyExpanded: true,
  showToggleButton: false,
} as const;

function chatBubbleComponent(builders: PageBuilders): CustomComponentConfig {
  return new CustomComponentConfig({
    type: ComponentType.custom,
    builder: builders.chatBubble,
    left: 10,
    bottom: 60,
    isFloating: true,
    hasAnimation: true,
    isCollapsible: false,
    initiallyExpanded: true,
    showToggleButton: true,
  });
}

/** The normal layout: the header column at the right, the member strip on top, the bubble. */
export function normalLayout(builders: PageBuilders): MAVOLayoutConfig {
  const placed = new Map<LayoutPosition, ComponentConfig>([
    [
      LayoutPosition.right,
      new ComponentConfig({
        ...fixed,
        type: ComponentType.header,
        width: 50,
        height: Infinity,
        customProps: new Map([['layoutOrientation', HeaderLayoutOrientation.vertical]]),
      }),
    ],
    [
      LayoutPosition.top,
      new ComponentConfig({
        ...fixed,
        type: ComponentType.memberList,
        width: Infinity,
        height: 80,
        customProps: new Map([['scrollDirection', Axis.horizontal]]),
      }),
    ],
    [LayoutPosition.custom2, chatBubbleComponent(builders)],
  ]);
  return layoutOf(placed);
}

/** The page's first layout: the same places as the normal mode, in the page's own order. */
export function initialLayout(builders: PageBuilders): MAVOLayoutConfig {
  const normal = normalLayout(builders).landscapeLayoutConfig.componentConfig;
  const order = [LayoutPosition.top, LayoutPosition.right, LayoutPosition.custom2];
  return layoutOf(new Map(order.map((position) => [position, normal.get(position)!])));
}

/** The single mode: a header row on top, the member list at the right, the bubble. */
export function singleModeLayout(builders: PageBuilders): MAVOLayoutConfig {
  const placed = new Map<LayoutPosition, ComponentConfig>([
    [
      LayoutPosition.top,
      new ComponentConfig({
        ...fixed,
        type: ComponentType.header,
        width: Infinity,
        height: 50,
        customProps: new Map([['scrollDirection', Axis.horizontal]]),
      }),
    ],
    [
      LayoutPosition.right,
      new ComponentConfig({
        ...fixed,
        type: ComponentType.memberList,
        width: 160,
        height: Infinity,
        customProps: new Map([['scrollDirection', Axis.vertical]]),
      }),
    ],
    [LayoutPosition.custom2, chatBubbleComponent(builders)],
  ]);
  return layoutOf(placed);
}

function layoutOf(placed: ReadonlyMap<LayoutPosition, ComponentConfig>): MAVOLayoutConfig {
  return new MAVOLayoutConfig({
    landscapeLayoutConfig: new LandscapeLayoutConfig({
      memberListPosition: TLayoutPosition.right,
      componentConfig: placed,
    }),
    enableFloatingAutoHide: false,
  });
}

/** The header record with the device toggles the host's rights allow and the page's header. */
export function headerConfig(
  params: ClassRoomParams,
  builder: ContentBuilder,
): HeaderComponentConfig {
  const toggles = !isStudentWithoutDeviceRights(params);
  return new HeaderComponentConfig({
    enableCameraToggle: toggles,
    enableMicToggle: toggles,
    headerBuilder: builder,
  });
}

const emptyBox = (): ReactNode => createElement('span', { hidden: true });

/**
 * The configuration of one lesson from the host's parameters and the page's pieces of screen.
 * The page builds it once; what the lesson changes in it later (the board, the watch mode)
 * stays.
 */
export function buildLessonConfig(params: ClassRoomParams, builders: PageBuilders): MAVOConfig {
  const boardConfig =
    params.boardStreamUrl !== null && params.boardStreamUrl !== ''
      ? new MAVOBoardConfig({
          boardStreamConfig: new BoardStreamConfig({
            boardStreamUrl: params.boardStreamUrl,
            boardStreamAspectRatio: 16 / 9,
          }),
        })
      : null;
  const componentConfig: MAVOComponentConfig[] = [
    headerConfig(params, builders.headerColumn),
    new FooterComponentConfig({ footerHeight: 60, footerBuilder: builders.footer }),
    new WhiteboardComponentConfig({
      enableToolbar: true,
      enablePages: true,
      enableCourseware: true,
    }),
    new MessageComponentConfig(),
    new VideoComponentConfig({
      deviceControlBuilder: emptyBox,
      extraControlBuilder: emptyBox,
      voiceVolumeEnabled: true,
    }),
    new SetttingComponentConfig({
      enableGeneralSetting: true,
      enableVideoSetting: true,
      enableAudioSetting: true,
      memberJoinExitMessage: false,
      enableLanguageSetting: true,
      barrageEnable: false,
    }),
    new MemebersComponentConfig({ enableMembers: true }),
    new MemberListComponentConfig({
      teacherTagColor: TRANSPARENT_TAG_COLOR,
      studentTagColor: TRANSPARENT_TAG_COLOR,
    }),
  ];
  const config = new MAVOConfig({
    classId: params.classId,
    role: params.role,
    token: params.token,
    userId: params.userId,
    langConfig: new MAVOLangConfig({ lang: TranslateLangEnum.zh }),
    boardConfig,
    basicConfig: new MAVOBasicConfig({
      autoStartStageLoop: true,
      enableVirtualBackground: true,
      rememberBeautyConfig: true,
      rememberVirtualBackgroundConfig: true,
      microphoneAutoOpen: params.micopen === '1',
      cameraAutoOpen: true,
      handupButtonKeepEnabled: true,
      showStreamSubscriptionSetting: false,
    }),
    layoutConfig: initialLayout(builders),
    toastConfig: new MAVOToastConfig({
      hideTime: 2,
      blacklist: [
        StringEnum.openCameraSuccess,
        StringEnum.openMicSuccess,
        StringEnum.closeCameraSuccess,
        StringEnum.closeMicSuccess,
        StringEnum.stageChangeOffStageTips,
        StringEnum.stageChangeOnStageTips,
      ],
      messageMap: null,
    }),
    watermarkConfig: new MAVOWatermarkConfig({ enabled: false }),
  });
  config.componentConfig = componentConfig;
  return config;
}
