/*
 * Checks the quit dialog by role: which buttons it shows, what each does to the lesson, and what
 * the opener is answered. The controller's destroy and endClass, and the host's check, are
 * replaced by recorders that write into one list, so the tests compare the order of the calls as
 * well as their presence. The result is read once the stage has settled.
 */
import { fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { DialogKeys } from './dialogKeys';
import { dialogStage } from './dialogTesting';
import { QuitClassDialog } from './QuitClassDialog';

/** The quit dialog of `role`, its controller's leave operations recorded. */
function quitDialog(role: RoleEnum, hostSays?: boolean, backendEnds = true) {
  // Leaving hostSays undefined means that the host installed no check, which differs from false,
  // where a check exists and refuses. The backendEnds value is what the replaced endClass resolves
  // with.
  const stage = dialogStage(role);
  const { controller } = stage.lesson;
  const calls: string[] = [];
  vi.spyOn(controller, 'destroy').mockImplementation(async () => void calls.push('destroy'));
  vi.spyOn(controller, 'endClass').mockImplementation(async () => {
    calls.push('endClass');
    return backendEnds;
  });
  controller.callback =
    hostSays === undefined
      ? {}
      : {
          beforeEndClass: async () => {
            calls.push('host');
            return hostSays;
          },
        };
  const result = stage.open(createElement(QuitClassDialog), DialogKeys.quitClass, true);
  return { stage, calls, result };
}

/**
 * Gives the kind of button area followed by the labels in document order, for example row, Cancel,
 * Quit class. One comparison thus covers arrangement, wording and order.
 */
const buttonLayout = () => {
  const area = screen
    .getByTestId('quit-class-dialog')
    .querySelector<HTMLElement>('[data-dialog-buttons]')!;
  return [
    area.dataset.dialogButtons,
    ...[...area.querySelectorAll('button')].map((b) => b.textContent),
  ];
};

describe('the quit dialog', () => {
  // Two roles stand for each layout: two buttons fit in a row, while the third one for ending the
  // class makes the area stacked and moves Cancel to the end.
  it.each([
    { role: RoleEnum.student, layout: ['row', 'Cancel', 'Quit class'] },
    { role: RoleEnum.supervisor, layout: ['row', 'Cancel', 'Quit class'] },
    { role: RoleEnum.teacher, layout: ['stacked', 'Class ended', 'Quit class', 'Cancel'] },
    { role: RoleEnum.assistant, layout: ['stacked', 'Class ended', 'Quit class', 'Cancel'] },
  ])('gives a $role.name $layout', ({ role, layout }) => {
    quitDialog(role);
    expect(buttonLayout()).toEqual(layout);
  });

  // Only quitting reaches the controller. Cancel and a tap on the barrier both leave the lesson
  // alone but can be told apart by the answer: onlyCloseDailog against null.
  it.each([
    { button: 'quit-class-quit', calls: ['destroy'], answer: DialogReturnTypeEnum.closeAndBack },
    { button: 'quit-class-cancel', calls: [], answer: DialogReturnTypeEnum.onlyCloseDailog },
    { button: 'route-barrier', calls: [], answer: null },
  ])('$button: $calls, answering $answer', async ({ button, calls, answer }) => {
    const { stage, calls: made, result } = quitDialog(RoleEnum.student);
    fireEvent.click(screen.getByTestId(button));
    await stage.settle();
    expect(made).toEqual(calls);
    expect(result()).toBe(answer);
  });

  // The calls show how far the sequence got. A refusing host stops it before endClass, and a
  // refusing backend stops it before destroy; in both cases the expected answer is
  // onlyCloseDailog, so the teacher stays in the lesson.
  it.each([
    {
      name: 'without a host check, an accepted end',
      host: undefined,
      backend: true,
      calls: ['endClass', 'destroy'],
      answer: DialogReturnTypeEnum.closeAndBack,
    },
    {
      name: 'the host allowing, an accepted end',
      host: true,
      backend: true,
      calls: ['host', 'endClass', 'destroy'],
      answer: DialogReturnTypeEnum.closeAndBack,
    },
    {
      name: 'the host refusing',
      host: false,
      backend: true,
      calls: ['host'],
      answer: DialogReturnTypeEnum.onlyCloseDailog,
    },
    {
      name: 'the host allowing, the backend refusing',
      host: true,
      backend: false,
      calls: ['host', 'endClass'],
      answer: DialogReturnTypeEnum.onlyCloseDailog,
    },
  ])('ends the class with $name: $calls', async ({ host, backend, calls, answer }) => {
    const { stage, calls: made, result } = quitDialog(RoleEnum.teacher, host, backend);
    fireEvent.click(screen.getByTestId('quit-class-end'));
    await stage.settle();
    // Compares the order too: the host is asked before endClass, and destroy comes last.
    expect(made).toEqual(calls);
    expect(result()).toBe(answer);
  });
});
