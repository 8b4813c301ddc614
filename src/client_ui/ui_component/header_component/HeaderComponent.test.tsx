/*
 * Renders the header bar inside a real overlay host and checks what it shows for a given join
 * state, screen size, role and room status. A test first calls `setUp`, which builds the lesson
 * and the in-memory screen that `mount`, `join` and `setRoom` then work on. Joining is an event on
 * the lesson's bus, room changes go through the class information store, and time comes from the
 * lesson's own clock, so no test waits for real seconds. `settle` runs inside `act` after a join
 * or mount to let pending updates reach the page before it is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryScreenOrientation, setScreenOrientation } from '../../../platform/orientation';
import { settle } from '../../../testing/settle';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { ClassInfo } from '../../utils/model/ClassInfo';
import { MAVOBasicConfig } from '../../utils/model/MAVOBasicConfig';
import { HeaderComponentConfig } from '../../utils/model/MAVOComponentConfig';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { HeaderComponent } from './HeaderComponent';
import { HeaderLayoutOrientation } from './headerEnums';

const LANDSCAPE = { width: 812, height: 375 };
const PORTRAIT = { width: 375, height: 812 };
/**
 * Months count from zero in `Date.UTC`, so this is 14 March, in whole seconds like the room's
 * start and end times. The time test expects 01:02:05 for a start 3725 seconds before it, which
 * holds only while the lesson's clock starts at this same moment.
 */
const NOW_S = Math.floor(Date.UTC(2025, 2, 14, 9, 30) / 1000);

let lesson: LessonForTests;
let screenSize: MemoryScreenOrientation;

/**
 * Fields in `room` are spread last and so win over the defaults, which describe a running class
 * (status 1) with teacher t1 and assistant a1. The default user s1 is neither of these.
 */
function setUp(userId = 's1', room: Record<string, unknown> = {}) {
  lesson = startLessonForTests({
    userId,
    room: { teacher_id: 't1', assistants: ['a1'], status: 1, name: 'Physics 101', ...room },
  });
  // Fixes the language, so that the texts on the page and those from `text` come from the same
  // store in the same language.
  lesson.controller.stores.strings.setLanguage(TranslateLangEnum.en);
  screenSize = new MemoryScreenOrientation(LANDSCAPE);
  setScreenOrientation(screenSize);
}

/**
 * Expected texts are looked up by key, so a changed translation does not break a test.
 */
const text = (key: StringEnum, ...params: string[]) =>
  lesson.controller.stores.strings.getString(key, params);

function mount(
  orientation: HeaderLayoutOrientation = HeaderLayoutOrientation.horizontal,
  size = LANDSCAPE,
) {
  // The size goes both to the screen, which must have it before the first render, and to the
  // overlay, so that the two agree. `setUp` has to run first, as it makes `screenSize`.
  screenSize.resize(size);
  return render(
    <OverlayHost overlay={new Overlay(() => size)}>
      <HeaderComponent layoutOrientation={orientation} />
    </OverlayHost>,
  );
}

const join = () =>
  act(() => lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess)));

/**
 * Replaces the whole class information instead of merging into it. A field given to `setUp`, such
 * as `real_start_time`, is gone unless it is passed again here.
 */
function setRoom(room: Record<string, unknown>) {
  act(() => {
    lesson.controller.stores.classInfo.classInfo = ClassInfo.fromJson({
      class_id: 30001,
      room_info: { teacher_id: 't1', assistants: ['a1'], name: 'Physics 101', ...room },
    });
  });
}

afterEach(() => vi.restoreAllMocks());

describe('the header bar', () => {
  it('shows the skeleton until the join, and starts joined when made after it', async () => {
    setUp();
    const first = mount();
    expect(screen.getByTestId('header-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('header-left-info')).toBeNull();
    join();
    await act(() => settle());
    expect(screen.queryByTestId('header-skeleton')).toBeNull();
    expect(screen.getByTestId('header-left-info')).toBeTruthy();
    // Only this header is taken down; the controller and its bus live on, which is what lets the
    // second header start out joined without another event.
    first.unmount();
    // The bus replays the kept join to a header made later.
    mount();
    expect(screen.queryByTestId('header-skeleton')).toBeNull();
  });

  // The parts are the same for both orientations in portrait; only a landscape screen tells them
  // apart. The action buttons show in landscape alone.
  it.each([
    ['horizontal', 'landscape', ['left', 'actions', 'right full']],
    ['horizontal', 'portrait', ['left two rows', 'right quit']],
    ['vertical', 'landscape', ['actions', 'right quit']],
    ['vertical', 'portrait', ['left two rows', 'right quit']],
  ] as const)('%s in %s shows %j', async (orientation, screenName, parts) => {
    setUp();
    join();
    mount(
      HeaderLayoutOrientation.byName(orientation)!,
      screenName === 'landscape' ? LANDSCAPE : PORTRAIT,
    );
    await act(() => settle());
    const header = screen.getByTestId('header-component');
    // The order of this list comes from the pushes below, not from the page: it tells which parts
    // are there. The place of `class-status` tells the fuller variants apart, since the left info
    // holds it only in portrait and the right info only in a landscape row.
    const shown: string[] = [];
    const left = within(header).queryByTestId('header-left-info');
    if (left) {
      const statusInLeft = within(left).queryByTestId('class-status') !== null;
      shown.push(statusInLeft ? 'left two rows' : 'left');
    }
    if (within(header).queryByTestId('header-action-buttons')) shown.push('actions');
    const right = within(header).getByTestId('header-right-info');
    const statusInRight = within(right).queryByTestId('class-status') !== null;
    expect(within(right).getByTestId('header-quit')).toBeTruthy();
    shown.push(statusInRight ? 'right full' : 'right quit');
    expect(shown).toEqual(parts);
    // Status, time and count stand once where they show; a vertical landscape header has none.
    expect(within(header).queryAllByTestId('class-spend-time')).toHaveLength(
      orientation === 'vertical' && screenName === 'landscape' ? 0 : 1,
    );
  });

  it('shows what the header configuration’s builder makes of it', async () => {
    setUp();
    // The builder is set before the join, yet the skeleton must appear without `host-header`
    // around it: the builder gets the standard content only once the user has joined.
    act(() =>
      lesson.controller.stores.componentConfig.updateComponentConfig(
        new HeaderComponentConfig({
          headerBuilder: (standard) => <div data-testid="host-header">{standard}</div>,
        }),
      ),
    );
    mount();
    expect(screen.queryByTestId('host-header')).toBeNull();
    join();
    await act(() => settle());
    expect(within(screen.getByTestId('host-header')).getByTestId('header-left-info')).toBeTruthy();
  });

  // Status 0 offers the start button only when early entry is allowed and the user is the teacher
  // or an assistant; each condition has a row in which it alone fails. Status 4 has no view, so
  // the box stays but its text is empty.
  it.each([
    [0, 's1', false, StringEnum.classStatusNotStart],
    [0, 's1', true, StringEnum.classStatusNotStart],
    [0, 't1', true, StringEnum.startClass],
    [0, 'a1', true, StringEnum.startClass],
    [0, 't1', false, StringEnum.classStatusNotStart],
    [1, 's1', false, StringEnum.classStatusAlreadyStart],
    [2, 's1', false, StringEnum.classStatusHasEnded],
    [3, 's1', false, StringEnum.classStatusHasExpired],
    [4, 's1', false, null],
  ])('status %s for %s (early entry %s) reads %s', async (status, userId, early, key) => {
    setUp(userId, { status });
    // Set before `mount`, so that the first render already sees it.
    if (early)
      lesson.controller.config.basicConfig = new MAVOBasicConfig({ allowEarlyEnter: true });
    join();
    mount();
    await act(() => settle());
    const view = screen.getByTestId('class-status');
    expect(view.textContent).toBe(key === null ? '' : text(key));
    expect(view.querySelector('[data-testid="header-start-class"]') !== null).toBe(
      key === StringEnum.startClass,
    );
  });

  it('starts the class once from its button, which ignores taps while starting', async () => {
    setUp('t1', { status: 0 });
    lesson.controller.config.basicConfig = new MAVOBasicConfig({ allowEarlyEnter: true });
    // Holds the resolver of the pending start, so the test decides when the call ends and can look
    // at the button in between.
    let done: (started: boolean) => void = () => {};
    const startClass = vi
      .spyOn(lesson.controller, 'startClass')
      .mockImplementation(() => new Promise<boolean>((resolve) => (done = resolve)));
    join();
    mount();
    await act(() => settle());
    const button = screen.getByTestId('header-start-class');
    // `fireEvent` flushes React's updates after each click, so the second one meets a button that
    // already knows it is starting. One call in total shows that the guard held.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(startClass).toHaveBeenCalledTimes(1);
    expect(button.textContent).toBe(text(StringEnum.loadingStartClass));
    // A refused start: the button is ready again.
    await act(async () => done(false));
    expect(screen.getByTestId('header-start-class').textContent).toBe(text(StringEnum.startClass));
    // The class information says it started: the status replaces the button.
    setRoom({ status: 1 });
    expect(screen.getByTestId('class-status').textContent).toBe(
      text(StringEnum.classStatusAlreadyStart),
    );
  });

  // Two join signals are at play: the event from `join` swaps the skeleton for the header, while
  // `isJoinClassSuccess` in the state store lets the time count. The test sets them apart to see
  // the label standing still in a joined header.
  it('counts the time each second only while joined, started and not ended', async () => {
    setUp('s1', { status: 1, real_start_time: NOW_S - 3725 });
    mount();
    join();
    await act(() => settle());
    const time = () => screen.getByTestId('class-spend-time').textContent;
    expect(time()).toBe('01:02:05');
    // Not joined yet in the state store: the label stands still, with no timer of its own.
    const idleTimers = lesson.clock.pendingTimers;
    // A second passes without a render, so the label keeps its old text. Setting the flag renders
    // it again, and it jumps to 01:02:06 because the text is worked out from the clock and not
    // from counted ticks.
    act(() => lesson.clock.advance(1000));
    expect(time()).toBe('01:02:05');
    act(() => lesson.controller.stores.stateData.updateIsJoinClassSuccess(true));
    expect(time()).toBe('01:02:06');
    act(() => lesson.clock.advance(1000));
    expect(time()).toBe('01:02:07');
    // An end time resets the label to zero and must also clear the interval: the number of pending
    // timers returns to what it was before counting began.
    setRoom({ status: 2, real_start_time: NOW_S - 3725, real_end_time: NOW_S + 1 });
    expect(time()).toBe('00:00:00');
    expect(lesson.clock.pendingTimers).toBe(idleTimers);
  });

  it('shows the class name, the online count, the signal and the class information button', async () => {
    setUp('s1', { name: 'Physics 101' });
    act(() => lesson.controller.stores.membersInfo.updateOnlineStudentCount(7));
    join();
    mount();
    await act(() => settle());
    expect(screen.getByTestId('class-name').textContent).toBe('Physics 101');
    expect(screen.getByTestId('class-member-info').textContent).toBe(
      text(StringEnum.onlineStudentCount, '7'),
    );
    // The signal itself has to be the button with this name, not merely contain one.
    expect(screen.getByRole('button', { name: text(StringEnum.networkStatus) })).toBe(
      screen.getByTestId('signal'),
    );
    // The async `act` lets the dialog, which opens through the overlay host, reach the page before
    // the next query.
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: text(StringEnum.infoPannelTitle) })),
    );
    expect(screen.getByTestId('class-info-detail')).toBeTruthy();
  });
});
