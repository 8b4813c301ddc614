/*
 * Drives `BrowserClipboard` against a fake page that logs each call, so the tests check the order
 * of attempts as well as the result. `page` sets how the two copy routes behave, and `copyText`
 * then runs without a real browser clipboard.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClipboard, COPY_VIBRATION_MS, type ClipboardPage } from './BrowserClipboard';

function page(writeText: 'takes' | 'refuses' | 'absent', selection: boolean) {
  const calls: string[] = [];
  const fake: ClipboardPage = {
    clipboard:
      writeText === 'absent'
        ? undefined
        : {
            writeText: (text) => {
              calls.push(`writeText ${text}`);
              return writeText === 'takes'
                ? Promise.resolve()
                : Promise.reject(new Error('NotAllowedError'));
            },
          },
    vibrate: (ms) => {
      calls.push(`vibrate ${ms}`);
      return true;
    },
    copyBySelection: (text) => {
      calls.push(`selection ${text}`);
      return selection;
    },
  };
  // `calls` is the same array the fake pushes to, so it has to be read after `copyText` has
  // settled.
  return { fake, calls };
}

// Each row gives a title, the `writeText` behaviour, the selection result, the expected return
// value and the expected log. In the first row selection would fail, yet the copy succeeds because
// it is never tried.
describe('the browser clipboard', () => {
  it.each([
    [
      'the clipboard takes it',
      'takes',
      false,
      true,
      ['writeText hi', `vibrate ${COPY_VIBRATION_MS}`],
    ],
    [
      'the clipboard refuses, the copy command works',
      'refuses',
      true,
      true,
      ['writeText hi', 'selection hi', `vibrate ${COPY_VIBRATION_MS}`],
    ],
    [
      'no clipboard, the copy command works',
      'absent',
      true,
      true,
      ['selection hi', `vibrate ${COPY_VIBRATION_MS}`],
    ],
    ['nothing works: no vibration', 'refuses', false, false, ['writeText hi', 'selection hi']],
  ] as const)('%s', async (_, writeText, selection, copied, calls) => {
    const { fake, calls: made } = page(writeText, selection);
    expect(await new BrowserClipboard(fake).copyText('hi')).toBe(copied);
    expect(made).toEqual(calls);
  });

  it('copies without vibrating on a device that cannot', async () => {
    const { fake } = page('takes', false);
    // The spread keeps the working `writeText` and replaces only `vibrate`.
    expect(await new BrowserClipboard({ ...fake, vibrate: undefined }).copyText('x')).toBe(true);
  });
});
