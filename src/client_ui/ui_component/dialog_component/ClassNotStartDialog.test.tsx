/*
 * Checks the not-started dialog from outside: the buttons a role gets, what a student is told, how
 * the countdown runs and which answer closes it. The dialog tests build a stage for a role,
 * prepare the lesson's stores, open the dialog and then read its markup or its answer. Time comes
 * from the stage's clock, moved by hand, so no test waits for real seconds. Store changes made
 * while the dialog is open go through `act`, so React has redrawn before the next check. The
 * component tested is the one in ClassNotStartDialog.tsx, not its namesake in
 * ClassStatusDialogs.tsx.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ClassInfo } from '../../utils/model/ClassInfo';
import { Member } from '../../utils/model/Member';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { recordToasts } from '../../utils/tools/toastTesting';
import { Tools } from '../../utils/tools/Tools';
import { ClassNotStartDialog, timeLeftText } from './ClassNotStartDialog';
import { DialogKeys } from './dialogKeys';
import { dialogStage, type DialogStage } from './dialogTesting';

function openNotStart(stage: DialogStage) {
  return stage.open(createElement(ClassNotStartDialog), DialogKeys.classNotStart);
}

/**
 * A function rather than a stored element, so each check looks the dialog up afresh; `getByTestId`
 * throws when it is absent.
 */
const dialog = () => screen.getByTestId('class-not-start-dialog');
const buttons = () => [...dialog().querySelectorAll('button')].map((b) => b.textContent);

/** The start time of the test lessons' clock, in whole seconds, moved by `seconds`. */
function startIn(stage: DialogStage, seconds: number): number {
  return stage.lesson.clock.now() / 1000 + seconds;
}

describe('the not-started dialog', () => {
  it.each([
    { role: RoleEnum.teacher, buttons: ['Start class', 'Quit class'] },
    { role: RoleEnum.assistant, buttons: ['Start class', 'Quit class'] },
    { role: RoleEnum.student, buttons: ['Quit class'] },
    { role: RoleEnum.supervisor, buttons: ['Quit class'] },
  ])('gives a $role.name the buttons $buttons', ({ role, buttons: expected }) => {
    const stage = dialogStage(role);
    stage.lesson.controller.stores.membersInfo.updateOnlineStudentCount(7);
    openNotStart(stage);
    expect(buttons()).toEqual(expected);
    // Only the variant with a start button shows the online count, so the two-button rows are the
    // ones that look for the 7.
    if (expected.length === 2) expect(dialog().textContent).toContain('7');
  });

  it('tells a student whether a teacher is in the room, as members come and go', () => {
    const stage = dialogStage(RoleEnum.student, { start_time: 0 });
    const members = stage.lesson.controller.stores.membersInfo;
    members.updateIsSelfOnline(true, 'test');
    openNotStart(stage);
    const variant = () => dialog().querySelector<HTMLElement>('[data-variant]')!.dataset.variant;
    expect(variant()).toBe('teacher not in room');
    act(() =>
      members.updateMembersInfo(
        new Map([['t1', new Member({ userId: 't1', role: RoleEnum.teacher.index })]]),
        'test',
      ),
    );
    // The member carries the role's index, which is what the dialog compares; the emptied map
    // below must turn the text back.
    expect(variant()).toBe('teacher in room');
    act(() => members.updateMembersInfo(new Map(), 'test'));
    expect(variant()).toBe('teacher not in room');
  });

  it('counts down to the planned start, then waits without a time and stops ticking', () => {
    const stage = dialogStage(RoleEnum.student);
    stage.lesson.controller.stores.classInfo.classInfo = ClassInfo.fromJson({
      class_id: 30001,
      room_info: { teacher_id: 't1', status: 0, start_time: startIn(stage, 2) },
    });
    // Counted before opening, so timers the stage already holds do not blur the check that the
    // dialog adds exactly one.
    const timersBefore = stage.lesson.clock.pendingTimers;
    openNotStart(stage);
    expect(stage.lesson.clock.pendingTimers).toBe(timersBefore + 1);
    const text = () => dialog().querySelector('[data-variant]')!.textContent;
    expect(text()).toContain('00:00:02');
    act(() => stage.lesson.clock.advance(1000));
    expect(text()).toContain('00:00:01');
    act(() => stage.lesson.clock.advance(1000));
    // Exactly at the start: still a time.
    expect(text()).toContain('00:00:00');
    // At zero left the start is not yet behind the clock, so one more tick was armed; this third
    // second moves past it, swaps the text and arms nothing further.
    act(() => stage.lesson.clock.advance(1000));
    expect(text()).not.toMatch(/\d\d:\d\d:\d\d/);
    expect(dialog().querySelector('[data-variant]')!.getAttribute('data-counting')).toBe('false');
    expect(stage.lesson.clock.pendingTimers).toBe(timersBefore);
  });

  // Parts are cut down, not rounded: 3725.4 s is 1 hour with 125.4 s over, which is 2 minutes and
  // 5.4 s. Hours do not wrap into days, and padding leaves a three-digit hour whole.
  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [3725.4, '01:02:05'],
    [360000, '100:00:00'],
  ])('writes %s s left as %s', (seconds, text) => {
    expect(timeLeftText(seconds)).toBe(text);
  });

  it.each([
    { started: true, open: false, toasts: [], answer: DialogReturnTypeEnum.onlyCloseDailog },
    { started: false, open: true, toasts: ['Operation Failed'], answer: 'open' },
  ])(
    'a start the backend did ($started) closes the dialog: $open left open',
    async ({ started, open, toasts, answer }) => {
      const stage = dialogStage(RoleEnum.teacher);
      const start = vi.spyOn(stage.lesson.controller, 'startClass').mockResolvedValue(started);
      const shown = recordToasts();
      const result = openNotStart(stage);
      fireEvent.click(screen.getByTestId('class-not-start-start'));
      await stage.settle();
      expect(start).toHaveBeenCalledTimes(1);
      expect(Tools.isDialogActive(DialogKeys.classNotStart)).toBe(open);
      expect(shown.map((toast) => toast.text)).toEqual(toasts);
      // The reader gives 'open' for as long as the dialog has no answer.
      expect(result()).toBe(answer);
      if (open) {
        // A failed start must release the button again, so that the teacher can retry.
        expect(screen.getByTestId('class-not-start-start')).not.toHaveProperty('disabled', true);
      }
    },
  );

  it.each([RoleEnum.teacher, RoleEnum.student])(
    'quitting as a %s quits at the backend, ends the lesson and leaves',
    async (role) => {
      const stage = dialogStage(role);
      const calls: string[] = [];
      const { controller } = stage.lesson;
      // `void` drops the number `push` returns, so the mock resolves to undefined.
      vi.spyOn(controller, 'quitClass').mockImplementation(async () => void calls.push('quit'));
      vi.spyOn(controller, 'destroy').mockImplementation(async () => void calls.push('destroy'));
      const result = openNotStart(stage);
      fireEvent.click(screen.getByTestId('class-not-start-quit'));
      await stage.settle();
      // The order matters: the lesson is torn down only after the quit call has resolved.
      expect(calls).toEqual(['quit', 'destroy']);
      expect(result()).toBe(DialogReturnTypeEnum.closeAndBack);
    },
  );
});

describe('a class that runs while the dialog waits', () => {
  it.each([RoleEnum.student, RoleEnum.teacher])('closes the dialog of a %s', async (role) => {
    const stage = dialogStage(role);
    const result = openNotStart(stage);
    act(() => {
      // Status 1 is the value the dialog's effect watches for; no button is pressed here, the
      // store change alone closes it.
      stage.lesson.controller.stores.classInfo.classInfo = ClassInfo.fromJson({
        class_id: 30001,
        room_info: { teacher_id: role === RoleEnum.teacher ? 'u1' : 't1', status: 1 },
      });
    });
    await stage.settle();
    expect(result()).toBe(DialogReturnTypeEnum.onlyCloseDailog);
  });
});
