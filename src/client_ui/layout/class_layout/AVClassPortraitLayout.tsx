/*
 * Lays out a two-person video class. Sizes are worked out from the screen, each view is wrapped in
 * a box of its size, and one boolean state decides which view is large and which sits in the
 * corner. The member list tells who the other person is, and the stream list whether their video
 * or a waiting text is shown. The finished stack goes to ClassLayout as the builder of a single
 * centre component.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { BaseText } from '../../ui_component/base_text/BaseText';
import { SelfDeviceButtons } from '../../ui_component/common_component/SelfDeviceButtons';
import { useViewSize } from '../../ui_component/common_component/usePortrait';
import { ClassSpendTimeWidget } from '../../ui_component/header_component/HeaderWidgets';
import { VideoComponent } from '../../ui_component/video_component/VideoComponent';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import { ClassLayout, ClassLayoutController } from '../configurable_layout/layouts/ClassLayout';
import { ComponentConfig } from '../configurable_layout/models/ComponentConfig';
import { LayoutConfig } from '../configurable_layout/models/LayoutConfig';
import {
  ComponentType,
  LayoutMode,
  LayoutPosition,
} from '../configurable_layout/models/layoutEnums';
import styles from './videoClassLayouts.module.css';

/** One member's video with nothing over it. */
function bareVideo(userId: string) {
  // Every option is passed explicitly, so nothing here depends on VideoComponent's own defaults.
  return (
    <VideoComponent
      userId={userId}
      showDeviceControl={false}
      isSubStream={false}
      showInfoBar={false}
      showVoiceVolume={false}
    />
  );
}

/** A view of the size its place allows, centred, overflowing that place when larger. */
function overflowBox(width: number, height: number, child: ReactNode) {
  // The same wrapper serves both sizes. A swap therefore changes only its style, and React keeps
  // the video inside it mounted.
  return (
    <div className={styles.overflowBox} style={{ width, height }}>
      {child}
    </div>
  );
}

/**
 * The one-to-one class: the own video and the other person's, one filling the screen and the
 * other in the top right corner, swapped by a tap on the corner; the class time at the top
 * and the own-device buttons at the bottom.
 */
export const AVClassPortraitLayout = observer(function AVClassPortraitLayout() {
  // Created once per mounted layout and kept across renders, while the config below is rebuilt in
  // each one.
  const [controller] = useState(() => new ClassLayoutController());
  // True means the own video is large and the other person is in the corner, which is also how the
  // class starts.
  const [othersInRightTop, setOthersInRightTop] = useState(true);
  const screen = useViewSize();
  const lesson = MAVOController.instance;
  const { membersInfo, vexaStreamInfo } = lesson.stores;
  const ownId = lesson.config.userId;

  // The corner is a third of the screen's width at 9:16: a width of 375 gives 125 by about 222.2.
  const smallW = screen.width / 3;
  const smallH = (smallW * 16) / 9;
  // The large view is 9:16 measured from the height, so it can be wider than the screen: 375 by
  // 812 gives 456.75 by 812, and the sides overflow.
  const bigW = screen.height * 0.5625;
  const bigH = screen.height;
  const streamOf = (userId: string) =>
    vexaStreamInfo.streamInfoList.find((entry) => entry.userId === userId) ?? null;

  // Sizes here and places in `stack` hang on the same flag; changing one without the other would
  // put a large video in the small corner.
  const [ownW, ownH] = othersInRightTop ? [bigW, bigH] : [smallW, smallH];
  const ownView = overflowBox(ownW, ownH, bareVideo(ownId));
  const others = membersInfo.memberIds.filter((id) => id !== ownId);
  // Only the first other member is shown, whatever the number in the list; null means nobody else
  // is there.
  const other = others[0] ?? null;
  const [otherW, otherH] = othersInRightTop ? [smallW, smallH] : [bigW, bigH];
  // A missing member, a missing stream entry and a video that is not available all lead to the
  // waiting text. If the video goes away later, its view is unmounted and the text returns.
  const otherView =
    other !== null && streamOf(other)?.userVideoAvailable === true ? (
      overflowBox(otherW, otherH, bareVideo(other))
    ) : (
      <BaseText
        textKey={StringEnum.entering}
        className={styles.entering}
        style={{ fontSize: MavoScreen.adaptFontSize(10) }}
      />
    );
  MAVOLog.info(
    `AVClassPortraitLayout build hasSelfScreen: ${streamOf(ownId)?.userVideoAvailable ?? null}` +
      ` hasOtherScreen: ${others.length > 0}`,
    'avClassPortraitLayout',
    'build',
  );

  // Both views keep their place in the page and only change size, so a swap never makes a
  // video view again.
  const corner: CSSProperties = { width: smallW, height: smallH };
  const place = (large: boolean) => (large ? styles.large : styles.corner);
  // The own view stays the first child and the other the second; a swap exchanges only class,
  // inline size, test id and click handler. Only the corner has a handler, and it sets a fixed
  // value for its side. Store values are read above, in the observer's own render, because MobX
  // does not track for it what a callback reads elsewhere.
  const stack = () => (
    <div className={styles.oneToOne} data-testid="one-to-one">
      <div
        className={place(othersInRightTop)}
        style={othersInRightTop ? undefined : corner}
        data-testid={othersInRightTop ? 'one-to-one-large' : 'one-to-one-corner'}
        data-shows="own"
        onClick={othersInRightTop ? undefined : () => setOthersInRightTop(true)}
      >
        {ownView}
      </div>
      <div
        className={place(!othersInRightTop)}
        style={othersInRightTop ? corner : undefined}
        data-testid={othersInRightTop ? 'one-to-one-corner' : 'one-to-one-large'}
        data-shows="other"
        data-other={other ?? ''}
        onClick={othersInRightTop ? () => setOthersInRightTop(false) : undefined}
      >
        {otherView}
      </div>
      <div className={styles.classTime}>
        <ClassSpendTimeWidget />
      </div>
      <div
        className={styles.deviceButtons}
        style={{ width: screen.width, height: screen.height / 4 }}
      >
        <SelfDeviceButtons />
      </div>
    </div>
  );
  // Rebuilt in each render so that `builder` closes over the current views and sizes.
  const config = new LayoutConfig({
    mode: LayoutMode.portrait,
    components: new Map([
      [
        LayoutPosition.center,
        new ComponentConfig({
          type: ComponentType.custom,
          builder: stack,
          isFloating: false,
          hasAnimation: false,
          isCollapsible: false,
          initiallyExpanded: true,
          showToggleButton: false,
          width: Infinity,
          height: Infinity,
        }),
      ],
    ]),
    showDebugBounds: false,
    accordionMode: true,
    enableFloatingAutoHide: false,
  });
  return (
    <div className={styles.layout} data-testid="class-layout" data-layout="AVClassPortraitLayout">
      <ClassLayout config={config} controller={controller} />
    </div>
  );
});
