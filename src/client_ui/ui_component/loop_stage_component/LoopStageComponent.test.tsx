/*
 * Checks the stage-loop panel by driving its switch and sliders and reading back what reached the
 * store's events and the page. Each test starts a fresh lesson whose clock is moved by hand, so
 * the sliders' 500 ms delay passes only when a test advances it. Room limits are put straight into
 * the loop store, and the events fired since the last read are then compared as text. The event
 * queue is shared state: reading it also empties it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/settle';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { captureToasts, type CapturedToast } from '../../utils/tools/toastTesting';
import { LOOP_STAGE_DEBOUNCE_MS, LoopStageComponent } from './LoopStageComponent';

let lesson: LessonForTests;
let toasts: CapturedToast[];

/** A room whose stage takes `limit` members, as the class information sets the loop up. */
function room(limit: number) {
  // A limit below 2 just disables the loop and leaves the numbers alone. From 2 up, the limit
  // becomes both the ceiling and the present member number, silently, so `room(6)` puts the
  // members slider at 6 of 6.
  const loop = lesson.controller.stores.loopStage;
  loop.updateLoopStateEnabled(limit >= 2);
  if (limit >= 2) {
    loop.updateMaxMemberNumber(limit);
    loop.updateMemberNumber(limit, { needEvent: false });
  }
}

/** The loop events fired since the last call, with their data. */
async function loopEvents(): Promise<string[]> {
  await settle();
  // `splice(0)` takes the events of other types out too, so each call starts from an empty queue
  // and an event is never reported twice.
  const fired = lesson.events
    .splice(0)
    .filter(
      (e) => e.type === EventTypeEnum.updateStageLoop || e.type === EventTypeEnum.updateIsLoopStage,
    );
  return fired.map((e) => `${e.type.name} ${JSON.stringify(e.data)}`);
}

/**
 * The clock also moves after the last value: with the default step, 100 ms of the debounce are
 * already gone when `drag` returns. A step of 0 keeps all the moves at one instant.
 */
const drag = (testId: string, values: readonly number[], stepMs = 100) => {
  for (const value of values) {
    fireEvent.change(screen.getByTestId(testId), { target: { value: String(value) } });
    act(() => lesson.clock.advance(stepMs));
  }
};
const shownSections = () =>
  ['loop-stage-switch', 'loop-stage-interval', 'loop-stage-members'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

beforeEach(async () => {
  lesson = startLessonForTests({ userId: 't1', room: { teacher_id: 't1', status: 1 } });
  lesson.controller.stores.strings.setLanguage(TranslateLangEnum.en);
  toasts = captureToasts();
  // Drops whatever starting the lesson has fired, so the tests see their own events alone.
  await loopEvents();
});

describe('the stage-loop panel', () => {
  it.each([
    ['before the class information', null],
    ['in a room of one on stage', 1],
  ])('%s, the switch only toasts', async (_case, limit) => {
    // With null, `room` is not called and the loop store stays as the lesson start left it.
    if (limit !== null) room(limit);
    render(<LoopStageComponent />);
    fireEvent.click(screen.getByTestId('loop-stage-switch'));
    expect(toasts.map((t) => t.text)).toEqual([
      lesson.controller.stores.strings.getString(StringEnum.loopStageNotEnabled),
    ]);
    expect(await loopEvents()).toEqual([]);
    expect(shownSections()).toEqual(['loop-stage-switch']);
  });

  it.each([
    [6, ['loop-stage-switch', 'loop-stage-interval', 'loop-stage-members']],
    [2, ['loop-stage-switch', 'loop-stage-interval']],
  ])('with a stage of %s starts the loop and shows its sliders', async (limit, sections) => {
    room(limit);
    render(<LoopStageComponent />);
    expect(shownSections()).toEqual(['loop-stage-switch']);
    fireEvent.click(screen.getByTestId('loop-stage-switch'));
    expect(await loopEvents()).toEqual(['updateIsLoopStage {"isLoopStage":true}']);
    expect(shownSections()).toEqual(sections);
    if (limit === 6) {
      const slider = screen.getByTestId('loop-stage-members-slider');
      // The members slider needs room to move: with a limit of 6 it runs from 2 to 6, while with a
      // limit of 2 both ends would be 2 and the section is left out.
      expect([slider.getAttribute('min'), slider.getAttribute('max')]).toEqual(['2', '6']);
      expect((slider as HTMLInputElement).value).toBe('6');
    }
  });

  it('sends one interval, the last, 500 ms after the finger stops; the header waits for it', async () => {
    room(6);
    lesson.controller.stores.loopStage.updateIsLoopStage(true, { needEvent: false });
    render(<LoopStageComponent />);
    drag('loop-stage-interval-slider', [58, 52, 47, 45]);
    const header = () => screen.getByTestId('loop-stage-interval-value').textContent;
    expect((screen.getByTestId('loop-stage-interval-slider') as HTMLInputElement).value).toBe('45');
    // `drag` has used 100 ms since the 45, so 399 more make 499: one short of the delay. The next
    // single millisecond completes it.
    act(() => lesson.clock.advance(LOOP_STAGE_DEBOUNCE_MS - 101));
    expect(header()).toBe('60 S');
    expect(await loopEvents()).toEqual([]);
    act(() => lesson.clock.advance(1));
    expect(header()).toBe('45 S');
    expect(await loopEvents()).toEqual(['updateStageLoop {"interval":45,"memberNumber":6}']);
  });

  it('sends the members and the interval both when moved within 500 ms, even once closed', async () => {
    room(6);
    lesson.controller.stores.loopStage.updateIsLoopStage(true, { needEvent: false });
    const panel = render(<LoopStageComponent />);
    drag('loop-stage-members-slider', [3], 0);
    expect(screen.getByTestId('loop-stage-members-value').textContent).toBe('3');
    drag('loop-stage-interval-slider', [20], 0);
    panel.unmount();
    act(() => lesson.clock.advance(LOOP_STAGE_DEBOUNCE_MS));
    // Each slider debounces under its own key, so neither cancels the other. The members' write
    // comes first and still carries the old interval of 60; the interval's write then carries the
    // new member number 3.
    expect(await loopEvents()).toEqual([
      'updateStageLoop {"memberNumber":3,"interval":60}',
      'updateStageLoop {"interval":20,"memberNumber":3}',
    ]);
  });

  it('follows what another writer puts in the store', () => {
    room(6);
    const loop = lesson.controller.stores.loopStage;
    loop.updateIsLoopStage(true, { needEvent: false });
    render(<LoopStageComponent />);
    // Silent writes stand for another writer. The panel's reactions copy them into the sliders'
    // own state, which is why they have to run inside `act`.
    act(() => {
      loop.updateCurrentInterval(30, { needEvent: false });
      loop.updateMemberNumber(4, { needEvent: false });
    });
    expect((screen.getByTestId('loop-stage-interval-slider') as HTMLInputElement).value).toBe('30');
    expect(screen.getByTestId('loop-stage-members-value').textContent).toBe('4');
    act(() => loop.updateIsLoopStage(false, { needEvent: false }));
    expect(shownSections()).toEqual(['loop-stage-switch']);
  });
});
