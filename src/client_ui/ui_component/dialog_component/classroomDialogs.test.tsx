/*
 * Checks what classroom dialogs answer to the code that opened them. Each case builds a fresh
 * stage, opens one dialog under its key, clicks an element by its test id and settles the stage,
 * so that the closing transition has run before the answer is read. Besides the answer, some cases
 * check what else the click did: events fired, controller calls made or confirmations counted.
 */
import { fireEvent, screen } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { captureLogLines } from '../../utils/logs/logLinesTesting';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { ClassEndDialog } from './ClassEndDialog';
import { ClassExpiredDialog } from './ClassExpiredDialog';
import { DialogKeys } from './dialogKeys';
import { dialogStage } from './dialogTesting';
import { EnableQuicModeDialog } from './EnableQuicModeDialog';
import { ExceptionDialog } from './ExceptionDialog';
import { SelfLeaveClassDialog } from './SelfLeaveClassDialog';
import { SomeThingErrorInImDialog } from './SomeThingErrorInImDialog';
import { Tools } from '../../utils/tools/Tools';

describe('the dialogs that end the stay', () => {
  it.each<[string, ReactElement, string, string, string]>([
    [DialogKeys.classEnd, createElement(ClassEndDialog), 'class-end-close', 'please leave', ''],
    [DialogKeys.classExpired, createElement(ClassExpiredDialog), 'class-expired-close', '', ''],
    [
      DialogKeys.someThingErrorInIm,
      createElement(SomeThingErrorInImDialog, { errorCode: 6014 }),
      'im-error-exit',
      '6014',
      '',
    ],
  ])('%s closes to leave, then tells the host once', async (key, view, button, text) => {
    const stage = dialogStage();
    const result = stage.open(view, key);
    // An empty text skips the content check, so the class-expired row tests only the closing and
    // the event.
    if (text !== '')
      expect(document.querySelector('[data-dialog-frame]')!.textContent).toContain(text);
    // Counted before the click so that events from starting the lesson or opening the dialog are
    // left out. With 3 events so far, slice(3) holds just what the click caused, and the exact
    // comparison below also fails if the exit is announced twice.
    const before = stage.lesson.events.length;
    fireEvent.click(screen.getByTestId(button));
    await stage.settle();
    expect(result()).toBe(DialogReturnTypeEnum.closeAndBack);
    expect(stage.lesson.events.slice(before).map((e) => e.type.name)).toEqual(['afterExitedClass']);
  });
});

describe('going offline', () => {
  it.each([
    {
      button: 'self-leave-re-enter',
      call: 'reEnterClass',
      answer: DialogReturnTypeEnum.onlyCloseDailog,
    },
    { button: 'self-leave-cancel', call: 'destroy', answer: DialogReturnTypeEnum.closeAndBack },
  ])('$button: $call, answering $answer', async ({ button, call, answer }) => {
    const stage = dialogStage();
    const calls: string[] = [];
    const { controller } = stage.lesson;
    // Both methods are replaced by recorders, whichever button the row clicks. Comparing the whole
    // list then shows that the expected call was made once and that the other one was not made.
    vi.spyOn(controller, 'reEnterClass').mockImplementation(
      async () => void calls.push('reEnterClass'),
    );
    vi.spyOn(controller, 'destroy').mockImplementation(async () => void calls.push('destroy'));
    const result = stage.open(createElement(SelfLeaveClassDialog), DialogKeys.selfLeaveClass);
    fireEvent.click(screen.getByTestId(button));
    await stage.settle();
    expect([calls, result()]).toEqual([[call], answer]);
  });
});

describe('the exception dialog', () => {
  it('shows the code and a long message as text, logs them and confirms', async () => {
    const stage = dialogStage();
    const lines = captureLogLines();
    // The mock closes the dialog itself, with the answer expected at the end; its call count shows
    // that one click confirms once.
    const confirm = vi.fn(() =>
      Tools.closeModalDailog(DialogKeys.exception, {
        returnType: DialogReturnTypeEnum.closeAndBack,
      }),
    );
    // A 14-character start and 40 times the ten characters of the repeated part make 414
    // characters. The exact comparison below fails if the dialog shortens its text in the DOM, and
    // the search for a b element fails if the tag is rendered as markup.
    const message = `<b>kicked</b> ${'very long '.repeat(40)}`;
    const result = stage.open(
      createElement(ExceptionDialog, {
        errorCode: '10625',
        errorMessage: message,
        onConfirm: confirm,
      }),
      DialogKeys.exception,
    );
    expect(screen.getByTestId('exception-code').textContent).toBe('10625');
    expect(screen.getByTestId('exception-message').textContent).toBe(message);
    expect(screen.getByTestId('exception-dialog').querySelector('b')).toBeNull();
    expect(lines.map((l) => [l.level, l.message])).toContainEqual([
      'error',
      `ExceptionDialog: code: 10625, message: ${message}`,
    ]);
    fireEvent.click(screen.getByTestId('exception-confirm'));
    await stage.settle();
    expect([confirm.mock.calls.length, result()]).toEqual([1, DialogReturnTypeEnum.closeAndBack]);
  });
});

describe('the QUIC dialog', () => {
  it.each([
    { button: 'quic-confirm', answer: DialogReturnTypeEnum.closeAndBack },
    { button: 'quic-cancel', answer: DialogReturnTypeEnum.onlyCloseDailog },
    { button: 'route-barrier', answer: null },
  ])('$button answers $answer', async ({ button, answer }) => {
    const stage = dialogStage();
    // The stage makes dialogs non-dismissible by default, so true is passed for the row that
    // clicks the barrier. That row expects null, which differs from the 'open' the stage reports
    // until closing, so it proves that the dialog did close.
    const result = stage.open(createElement(EnableQuicModeDialog), DialogKeys.enableQuicMode, true);
    fireEvent.click(screen.getByTestId(button));
    await stage.settle();
    expect(result()).toBe(answer);
  });
});
