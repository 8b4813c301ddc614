/*
 * Checks how the host's parameters turn into a lesson configuration, and how a long text is cut up
 * for the debug output. Most cases patch a default set of parameters, run it through
 * buildLessonConfig and read one part of the result back. Stub page builders stand in for the real
 * pieces of screen, so a test can tell which builder ended up in which record. The layout cases
 * also compare the key order of the placed components, and the last block reads the lines that
 * printLongText hands to debugPrint.
 */
import { describe, expect, it } from 'vitest';
import { StringEnum } from '../../client_ui/business_logic/international/StringEnum';
import { LayoutPosition } from '../../client_ui/layout/configurable_layout/models/layoutEnums';
import type { CustomComponentConfig } from '../../client_ui/layout/configurable_layout/models/ComponentConfig';
import {
  FooterComponentConfig,
  HeaderComponentConfig,
  MemberListComponentConfig,
  MemebersComponentConfig,
  MessageComponentConfig,
  SetttingComponentConfig,
  VideoComponentConfig,
  WhiteboardComponentConfig,
} from '../../client_ui/utils/model/MAVOComponentConfig';
import { RoleEnum } from '../../client_ui/utils/model/RoleEnum';
import { TranslateLangEnum } from '../../client_ui/utils/model/TranslateLangEnum';
import { captureDebugLines } from '../../platform/debug/debugTesting';
import type { ClassRoomParams } from '../classRoomParams';
import {
  buildLessonConfig,
  normalLayout,
  singleModeLayout,
  TRANSPARENT_TAG_COLOR,
  type PageBuilders,
} from './lessonConfig';
import { printLongText } from './printLongText';

/**
 * Each stub returns a word of its own, so calling a record's builder shows which one was wired in:
 * the lesson's header must give 'column', not 'row'.
 */
const builders: PageBuilders = {
  headerColumn: () => 'column',
  singleModeHeader: () => 'row',
  chatBubble: () => 'bubble',
  footer: () => 'footer',
};

/**
 * The patch is spread last, so its keys win. Without one the result is a teacher with no board
 * stream and the three flags at '0'.
 */
function params(patch: Partial<ClassRoomParams> = {}): ClassRoomParams {
  return {
    userId: 'u1',
    token: 'tok',
    classId: '30001',
    role: RoleEnum.teacher,
    boardStreamUrl: null,
    micopen: '0',
    showuploadlog: '0',
    stupower: '0',
    ...patch,
  };
}

const header = (p: ClassRoomParams) =>
  buildLessonConfig(p, builders).componentConfig!.find((c) => c instanceof HeaderComponentConfig)!;

describe('the lesson configuration from the host’s parameters', () => {
  // Rights are withheld only when both conditions meet, a student and stupower '0'. The assistant
  // row leaves stupower to the default '0' and still gets its toggles.
  it.each([
    {
      who: 'a student with stupower 0',
      p: { role: RoleEnum.student, stupower: '0' },
      toggles: false,
    },
    {
      who: 'a student with stupower 1',
      p: { role: RoleEnum.student, stupower: '1' },
      toggles: true,
    },
    { who: 'a teacher with stupower 0', p: { stupower: '0' }, toggles: true },
    { who: 'an assistant with stupower 0', p: { role: RoleEnum.assistant }, toggles: true },
  ])('gives $who device toggles: $toggles', ({ p, toggles }) => {
    const record = header(params(p));
    expect([record.enableMicToggle, record.enableCameraToggle]).toEqual([toggles, toggles]);
    expect(record.headerBuilder?.(null)).toBe('column');
  });

  // Only the exact text '1' counts as on, so 'true' and the empty text both leave the microphone
  // closed.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
  ])('micopen %j opens the microphone by itself: %s', (micopen, on) => {
    expect(buildLessonConfig(params({ micopen }), builders).basicConfig!.microphoneAutoOpen).toBe(
      on,
    );
  });

  it.each([
    [null, null],
    ['', null],
    ['https://live.example/b.flv', 'https://live.example/b.flv'],
  ])('board stream %j gives the board %j', (boardStreamUrl, url) => {
    const board = buildLessonConfig(params({ boardStreamUrl }), builders).boardConfig;
    // Null and the empty text produce no board configuration at all, so the optional chain gives
    // undefined here and the fallback turns it into the null the table expects.
    expect(board?.boardStreamConfig.boardStreamUrl ?? null).toBe(url);
    if (board) expect(board.boardStreamConfig.boardStreamAspectRatio).toBe(16 / 9);
  });

  it('holds the page’s switches, toasts, watermark, layout and components in their order', () => {
    const config = buildLessonConfig(params(), builders);
    expect(config).toMatchObject({
      classId: '30001',
      userId: 'u1',
      token: 'tok',
      role: RoleEnum.teacher,
    });
    expect(config.langConfig?.lang).toBe(TranslateLangEnum.zh);
    // The last two keys are not passed by buildLessonConfig; they are expected in the JSON as
    // explicit nulls.
    expect(config.basicConfig!.toJson()).toMatchObject({
      autoStartStageLoop: true,
      enableVirtualBackground: true,
      rememberBeautyConfig: true,
      rememberVirtualBackgroundConfig: true,
      cameraAutoOpen: true,
      handupButtonKeepEnabled: true,
      showStreamSubscriptionSetting: false,
      autoStartClass: null,
      allowPipMode: null,
    });
    expect(config.toastConfig!.hideTime).toBe(2);
    expect(config.toastConfig!.blacklist).toEqual([
      StringEnum.openCameraSuccess,
      StringEnum.openMicSuccess,
      StringEnum.closeCameraSuccess,
      StringEnum.closeMicSuccess,
      StringEnum.stageChangeOffStageTips,
      StringEnum.stageChangeOnStageTips,
    ]);
    expect(config.watermarkConfig!.enabled).toBe(false);
    // Comparing constructors checks the kind and the order of the eight records at once.
    expect(config.componentConfig!.map((c) => c.constructor)).toEqual([
      HeaderComponentConfig,
      FooterComponentConfig,
      WhiteboardComponentConfig,
      MessageComponentConfig,
      VideoComponentConfig,
      SetttingComponentConfig,
      MemebersComponentConfig,
      MemberListComponentConfig,
    ]);
    // Picks records by position, which relies on the order checked just above; the gaps skip the
    // whiteboard, message and members records.
    const [, footer, , , video, settings, , memberList] = config.componentConfig! as [
      unknown,
      FooterComponentConfig,
      unknown,
      unknown,
      VideoComponentConfig,
      SetttingComponentConfig,
      unknown,
      MemberListComponentConfig,
    ];
    expect(footer.footerHeight).toBe(60);
    expect(footer.footerBuilder?.(null)).toBe('footer');
    expect(video.deviceControlBuilder).not.toBeNull();
    expect(settings).toMatchObject({ memberJoinExitMessage: false, barrageEnable: false });
    expect(memberList).toMatchObject({
      teacherTagColor: TRANSPARENT_TAG_COLOR,
      studentTagColor: TRANSPARENT_TAG_COLOR,
    });
    const layout = config.layoutConfig!;
    expect(layout.enableFloatingAutoHide).toBe(false);
    const placed = layout.landscapeLayoutConfig.componentConfig;
    // A Map iterates in insertion order, so this shows that initialLayout rebuilt the normal
    // layout's right, top, custom2 as top, right, custom2.
    expect([...placed.keys()]).toEqual([
      LayoutPosition.top,
      LayoutPosition.right,
      LayoutPosition.custom2,
    ]);
    // The builder passes customProps as a Map, while the JSON form holds a plain object, which is
    // why an object pattern matches here.
    expect(placed.get(LayoutPosition.top)!.toJson()).toMatchObject({
      type: 'memberList',
      height: 80,
      customProps: { scrollDirection: expect.objectContaining({ name: 'horizontal' }) },
    });
    expect(placed.get(LayoutPosition.right)!.toJson()).toMatchObject({ type: 'header', width: 50 });
    const bubble = placed.get(LayoutPosition.custom2) as CustomComponentConfig;
    expect(bubble).toMatchObject({
      left: 10,
      bottom: 60,
      isFloating: true,
      showToggleButton: true,
    });
  });

  it('places the watch modes’ components', () => {
    const normal = normalLayout(builders).landscapeLayoutConfig.componentConfig;
    expect([...normal.keys()]).toEqual([
      LayoutPosition.right,
      LayoutPosition.top,
      LayoutPosition.custom2,
    ]);
    // Single mode swaps the two strips: the header moves from the right (width 50) to the top
    // (height 50), and the member list from the top (height 80) to the right (width 160).
    const single = singleModeLayout(builders).landscapeLayoutConfig.componentConfig;
    expect([...single.keys()]).toEqual([
      LayoutPosition.top,
      LayoutPosition.right,
      LayoutPosition.custom2,
    ]);
    expect(single.get(LayoutPosition.top)!.toJson()).toMatchObject({ type: 'header', height: 50 });
    expect(single.get(LayoutPosition.right)!.toJson()).toMatchObject({
      type: 'memberList',
      width: 160,
    });
  });
});

describe('printLongText', () => {
  // The same array keeps filling as text is printed, so the empty text has to be checked before
  // the long one is written.
  const lines = captureDebugLines();

  it('writes pieces of 1000 characters headed by their range, nothing for an empty text', () => {
    printLongText('');
    expect(lines).toEqual([]);
    // 2500 characters give starts at 0, 1000 and 2000; the last end is min(3000, 2500) = 2500. A
    // different letter per piece shows that each slice begins at the right place.
    printLongText('a'.repeat(1000) + 'b'.repeat(1000) + 'c'.repeat(500));
    expect(lines.map((l) => l.slice(0, 14))).toEqual([
      '[0-1000]: aaaa',
      '[1000-2000]: b',
      '[2000-2500]: c',
    ]);
    // The heading takes 13 characters, so the last line is 513 long: the shorter rest is neither
    // padded nor cut.
    expect(lines[2]!.length).toBe('[2000-2500]: '.length + 500);
  });
});
