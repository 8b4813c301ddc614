/*
 * Checks the header's buttons by rendering them over a lesson started for tests and reading test
 * ids, data attributes and spied calls. A test first calls `join`, which creates the lesson, picks
 * the user and fills the member store, then `show`, which mounts the view under an overlay. After
 * that it changes stores or fires events inside `act` and looks at the DOM again. The lesson and
 * the frame scheduler are module variables that `join` replaces, so nothing may use them before
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../../platform/debug/debugPrint';
import { settle } from '../../../testing/settle';
import { ManualFrames, setFrameScheduler } from '../../../platform/frames';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { setLayoutContext } from '../../layout/configurable_layout/layouts/layoutContext';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { captureLogLines } from '../../utils/logs/logLinesTesting';
import { Member } from '../../utils/model/Member';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { UserHandUpInfo } from '../../utils/model/UserHandUpInfo';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { ViewContext } from '../../utils/tools/overlay/BuildContext';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { Tools } from '../../utils/tools/Tools';
import { putToolControl } from '../class_tools/toolSlots';
import { MicToggle } from './action_items/deviceToggles';
import { MembersToggle } from './action_items/MembersToggle';
import { MoreAction } from './action_items/MoreAction';
import { HeaderActionButtons } from './HeaderActionButtons';
import { HeaderLayoutOrientation } from './headerEnums';
import { ToolsPannel } from './ToolsPannel';

let lesson: LessonForTests;
let frames: ManualFrames;
const LANDSCAPE = { width: 812, height: 375 };

/**
 * The user's part in the lesson follows from the id: 't1' is the room's teacher, 'a1' an
 * assistant, and 's1' is neither. A null `self` leaves the user's own record out of the member
 * map, which is how the case of no record yet is made.
 */
function join(userId: string, self: Partial<Record<string, number>> | null, others = 0) {
  lesson = startLessonForTests({
    userId,
    room: { teacher_id: 't1', assistants: ['a1'], max_rtc_member: 6 },
  });
  // Labels are compared as English text below, so the language is fixed before anything renders.
  lesson.controller.stores.strings.setLanguageCode('en');
  // Frames run only when a test draws them, so work waiting for a frame stays pending until
  // `drawFrame`.
  frames = new ManualFrames();
  setFrameScheduler(frames);
  const store = lesson.controller.stores.membersInfo;
  store.updateIsSelfOnline(true, 'joinClassSuccess');
  const members = new Map<string, Member>();
  if (self) members.set(userId, new Member({ userId, ...self }));
  for (let i = 0; i < others; i++) members.set(`x${i}`, new Member({ userId: `x${i}` }));
  store.updateMembersInfo(members, 'test');
}

/**
 * Returns the overlay so that a test can check by identity which one a dialog was opened over.
 */
function show(view: React.ReactNode, overlay = new Overlay(() => LANDSCAPE)) {
  render(<OverlayHost overlay={overlay}>{view}</OverlayHost>);
  return overlay;
}

const busy = (flag: boolean) =>
  act(() => lesson.controller.stores.vexaStreamInfo.updateSelfMicDeviceDisabled(flag));

beforeEach(() => {
  setDebugSink(() => {});
});
// Spies sit on shared objects such as `MAVOToast` and `Tools`, so they are undone before the next
// test.
afterEach(() => vi.restoreAllMocks());

// `mic` decides whether the user may switch, `micState` which picture shows. With `mic` 1 and
// `micState` 2 the picture is mic_disable.svg and a tap opens; with `mic` 0 the same tap only
// shows the tip, and with -1 it does nothing.
describe('the microphone item', () => {
  // own record (null: none yet), busy, the picture, enabled, what a tap does
  it.each([
    [{ mic: 1, micState: 1 }, false, 'mic.svg', true, 'closeMic'],
    [{ mic: 1, micState: 2 }, false, 'mic_disable.svg', true, 'openMic'],
    [{ mic: 1, micState: -1001 }, false, 'mic_disable.svg', true, 'openMic'],
    [{ mic: 1, micState: 1 }, true, 'mic.svg', false, 'nothing'],
    [{ mic: 0, micState: 1 }, false, 'mic.svg', false, 'tip'],
    [{ mic: -1, micState: 2 }, false, 'mic_disable.svg', false, 'nothing'],
    [null, false, 'mic_disable.svg', false, 'tip'],
  ])('%j, busy %s: %s, enabled %s, a tap: %s', (self, isBusy, svg, enabled, tap) => {
    join('s1', self);
    const open = vi.spyOn(lesson.controller, 'openMic').mockResolvedValue();
    const close = vi.spyOn(lesson.controller, 'closeMic').mockResolvedValue();
    const toast = vi.spyOn(MAVOToast, 'show').mockImplementation(() => {});
    show(<MicToggle />);
    // Needed even when the flag is false: the button stays disabled until this value has been set
    // once, so the enabled rows would fail without it.
    busy(isBusy);
    const button = screen.getByTestId('header-mic');
    expect(button.dataset['svg']).toBe(`assets/images/header/${svg}`);
    // The state is read from `aria-disabled`, and the click below still reaches the handler; the
    // tip rows, which are disabled, depend on that.
    expect(button.getAttribute('aria-disabled')).toBe(String(!enabled));
    expect(button.getAttribute('aria-label')).toBe('Micphone');
    fireEvent.click(button);
    // Calls of the three spies go into one list, so a match also proves that the other two were
    // not called.
    const done = [
      ...open.mock.calls.map((c) => `openMic ${c[0]}`),
      ...close.mock.calls.map((c) => `closeMic ${c[0]}`),
      ...toast.mock.calls.map((c) => `toast ${String(c[0])}`),
    ];
    const expected = {
      openMic: ['openMic header-action-buttons'],
      closeMic: ['closeMic header-action-buttons'],
      tip: [`toast ${String(StringEnum.micClosedByTeacher)}`],
      nothing: [],
    }[tap];
    expect(done).toEqual(expected);
  });

  it('stays disabled until the controller has switched the microphone once', () => {
    join('s1', { mic: 1, micState: 2 });
    show(<MicToggle showLabel />);
    const button = screen.getByTestId('header-mic');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    busy(false);
    expect(button.getAttribute('aria-disabled')).toBe('false');
    expect(screen.getByTestId('header-mic-item').textContent).toBe('Micphone');
  });
});

describe('the action buttons', () => {
  it('show the items of the role in order, the members dot while hands are raised', () => {
    join('t1', { stage: 1, screen: 0, role: RoleEnum.teacher.index });
    show(<HeaderActionButtons orientation={HeaderLayoutOrientation.horizontal} />);
    const row = screen.getByTestId('header-action-buttons');
    expect(row.dataset['items']).toBe(
      'mic camera divider message members course screenShare setting tools',
    );
    // A function, so that the dot is looked up again after each store change.
    const dot = () =>
      screen.getByTestId('header-members-item').querySelector('[data-blinking-dot]');
    expect(dot()).toBeNull();
    act(() =>
      lesson.controller.stores.handsUp.updateHandUpList(
        [new UserHandUpInfo({ userId: 's1', userName: 'Ann' })],
        'test',
      ),
    );
    // One raised hand is enough: the list went from empty to one entry.
    expect(dot()).not.toBeNull();
    // Every button of the header says what it is.
    for (const button of row.querySelectorAll('button')) {
      // The divider is exempt from the label check.
      if (button.closest('[data-testid="header-divider"]')) continue;
      expect(button.getAttribute('aria-label')).toBeTruthy();
    }
  });

  it('light the message dot while chat lines are unread', () => {
    join('s1', { stage: 0 });
    show(<HeaderActionButtons orientation={HeaderLayoutOrientation.vertical} />);
    const dot = () =>
      screen.getByTestId('header-message-item').querySelector('[data-blinking-dot]');
    expect(dot()).toBeNull();
    act(() => {
      lesson.controller.stores.chat.updateMessageUnreadCount(2);
      // Drawn by hand because frames are manual here; it follows the store change so that work the
      // change scheduled can run.
      frames.drawFrame();
    });
    expect(dot()).not.toBeNull();
  });

  it('open their slide dialogs over the layout while it is mounted, else over their own', () => {
    join('t1', { stage: 1, role: RoleEnum.teacher.index });
    const opened = vi.spyOn(Tools, 'showModalDailog').mockResolvedValue(null);
    const overlay = show(<MembersToggle />);
    // The layout gets an overlay of its own, different from the one `show` mounted, so the two
    // targets can be told apart.
    const layout = new ViewContext(new Overlay(() => LANDSCAPE));
    layout.setMounted(true);
    setLayoutContext(layout);
    fireEvent.click(screen.getByTestId('header-members'));
    layout.setMounted(false);
    fireEvent.click(screen.getByTestId('header-members'));
    // Each call becomes: is it the layout's context, is it the view's overlay, and the dialog's
    // name. The mounted tap gives true, false; the tap after unmounting gives false, true.
    expect(opened.mock.calls.map((c) => [c[0] === layout, c[0].overlay === overlay, c[2]])).toEqual(
      [
        [true, false, 'MAVOMemberActionList'],
        [false, true, 'MAVOMemberActionList'],
      ],
    );
  });
});

describe('the more sheet', () => {
  // Stage 0 offers hand raising and stage 1 drops it; the assistant's extra items come from the
  // room's assistant list, as the record carries no role.
  it.each([
    ['s1', { stage: 0 }, 'handsUp setting'],
    ['s1', { stage: 1 }, 'setting'],
    ['a1', { stage: 0 }, 'handsUp members course screenShare setting'],
  ])('for %s with %j holds %s', (userId, self, items) => {
    join(userId, self);
    show(<MoreAction />);
    expect(screen.getByTestId('header-more-item').textContent).toBe('More');
    fireEvent.click(screen.getByTestId('header-more'));
    const sheet = screen.getByTestId('more-sheet');
    expect(sheet.firstElementChild?.textContent).toBe('More');
    const shown = [...sheet.querySelectorAll('[data-sheet-item]')].map(
      (e) => (e as HTMLElement).dataset['sheetItem'],
    );
    expect(shown.join(' ')).toBe(items);
  });
});

describe('the tools menu', () => {
  const open = () => fireEvent.click(screen.getByTestId('header-tools'));
  // Uses the query form, which gives null for a closed menu instead of throwing.
  const menu = () => screen.queryByTestId('header-tools-menu');

  it('asks the tool for its panel, then closes; a tool not made yet is only logged', () => {
    join('t1', { stage: 1, role: RoleEnum.teacher.index });
    const shown: string[] = [];
    // Only the timer gets a control, so the clock stands for a tool that is not made yet.
    putToolControl('TimerToolController', { show: () => shown.push('timer'), dispose() {} });
    const lines = captureLogLines();
    show(<ToolsPannel />);
    open();
    const labels = [...menu()!.querySelectorAll('button')].map((b) => b.textContent);
    expect(labels).toEqual(['Clock', 'Timer', 'Answer', 'Random Choose', 'Quick Answer']);
    fireEvent.click(screen.getByTestId('header-tool-TimerToolController'));
    expect([shown, menu()]).toEqual([['timer'], null]);
    open();
    fireEvent.click(screen.getByTestId('header-tool-ClockToolController'));
    expect(menu()).toBeNull();
    // Filtered by module, so lines logged elsewhere do not matter.
    expect(lines.filter((l) => l.module === 'toolsPannel').map((l) => l.message)).toEqual([
      'ClockToolController does not exist yet',
    ]);
  });

  it('closes when a floating area of the layout folds away', async () => {
    join('t1', { stage: 1, role: RoleEnum.teacher.index });
    show(<ToolsPannel />);
    open();
    expect(menu()).not.toBeNull();
    const fire = (type: EventTypeEnum) =>
      act(async () => {
        // The payload is the same for each type, so only the event type can explain a different
        // outcome. Settling inside `act` lets asynchronous delivery and the render after it
        // finish.
        lesson.controller.eventbus.fire(new MainEvent(type, 'left'));
        await settle();
      });
    const fold = () => fire(EventTypeEnum.floatingHide);
    // Other events leave it open.
    await fire(EventTypeEnum.floatingExpand);
    await fire(EventTypeEnum.memberJoinClass);
    expect(menu()).not.toBeNull();
    await fold();
    expect(menu()).toBeNull();
    // A fold while it is closed changes nothing.
    await fold();
    // A handler that toggled the menu instead of closing it would reopen it here.
    expect(menu()).toBeNull();
  });
});
