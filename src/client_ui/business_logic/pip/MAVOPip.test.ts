/*
 * Runs MAVOPip against a scripted platform whose answers and failures each test sets, then checks
 * the returned values, the log lines, the toasts and the calls the platform recorded. Every test
 * gets a fresh lesson and fresh captures, and builds its own platform, so no window state carries
 * over. Set-up is started without being waited for, which is why those tests settle before they
 * read the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../../../platform/channels/errors';
import { ScriptablePictureInPicture, type PipState } from '../../../platform/pip';
import { settle } from '../../../testing/settle';
import { startLessonForTests } from '../../testing/lessonTesting';
import { captureLogLines, type LogLine } from '../../utils/logs/logLinesTesting';
import { captureToasts } from '../../utils/tools/toastTesting';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { MAVOPip } from './MAVOPip';

let lines: LogLine[];
let toasts: { text: string }[];

beforeEach(() => {
  vi.restoreAllMocks();
  // The toast checks compare English text, so the language is fixed before anything is shown.
  startLessonForTests().controller.stores.strings.setLanguage(TranslateLangEnum.en);
  toasts = captureToasts();
  lines = captureLogLines();
});

/**
 * Keeps the lines of one module and marks errors with a leading "!", so "!pip setup failed" stands
 * for an error line with the text "pip setup failed".
 */
const said = () =>
  lines
    .filter((l) => l.module === 'mavoController')
    .map((l) => `${l.level === 'error' ? '!' : ''}${l.message}`);
const flags = (r: { isSupport: boolean; isAutoEnterSupported: boolean; isActived: boolean }) => [
  r.isSupport,
  r.isAutoEnterSupported,
  r.isActived,
];

describe('MAVOPip: set-up', () => {
  it('hands a supported platform the 16:9 options and the callback, and logs the set-up', async () => {
    const platform = new ScriptablePictureInPicture({ supported: true, autoEnter: true });
    const pip = new MAVOPip(platform);
    const states: PipState[] = [];
    const result = await pip.setUpPipAndroidConfig((state) => states.push(state));
    // The set-up answer arrives after the result is returned; without this wait its success line
    // could be missing.
    await settle();
    expect(flags(result)).toEqual([true, true, false]);
    expect(platform.options).toEqual({
      autoEnter: true,
      aspectRatio: [16, 9],
      sourceRectHint: { left: 0, top: 0, right: 1080, bottom: 720 },
    });
    expect(said()).toEqual([
      'pip setup success {"autoEnter":true,"aspectRatio":[16,9],"sourceRectHint":{"left":0,"top":0,"right":1080,"bottom":720}}',
    ]);
    expect(lines.every((l) => l.action === 'enterPipMode')).toBe(true);
    // A state reported now reaches the array only if the callback was really registered.
    platform.report('started');
    expect(states).toEqual(['started']);
  });

  // Two routes to the same result: the first platform answers that it has no support, the second
  // throws a PlatformError, which is caught. Neither may get as far as registering a callback or
  // calling setup.
  it.each([
    ['an unsupported platform', { supported: false }, null, []],
    ['a platform exception', { supported: true }, new PlatformError('gone', 'no pip'), []],
  ])('answers three false flags for %s, without a line', async (_c, script, failure, logged) => {
    const platform = new ScriptablePictureInPicture(script);
    platform.queryFailure = failure;
    const result = await new MAVOPip(platform).setUpPipAndroidConfig(() => {});
    await settle();
    expect(flags(result)).toEqual([false, false, false]);
    expect([platform.hasCallback, platform.calls.includes('setup')]).toEqual([false, false]);
    expect(said()).toEqual(logged);
  });

  it('passes any other failure on, and logs a refused set-up', async () => {
    const platform = new ScriptablePictureInPicture();
    platform.queryFailure = new TypeError('broken');
    // A TypeError is not a PlatformError, so it must reject instead of turning into three false
    // flags.
    await expect(new MAVOPip(platform).setUpPipAndroidConfig(() => {})).rejects.toThrow('broken');
    platform.queryFailure = null;
    // A refused set-up shows in the log alone, because the result does not wait for it.
    platform.setupAnswer = false;
    await new MAVOPip(platform).setUpPipAndroidConfig(() => {});
    await settle();
    expect(said()).toEqual(['!pip setup failed']);
  });
});

describe('MAVOPip: start, stop, dispose', () => {
  // Columns: case name, platform script, what start answers or throws, expected lines, number of
  // toasts. Unsupported and refused starts show one toast; exceptions are logged without one.
  it.each([
    ['unsupported', { supported: false }, true, ['!pip is not supported'], 1],
    ['started', {}, true, ['pip start success'], 0],
    ['refused', {}, false, ['!pip start failed'], 1],
    [
      'a platform exception',
      {},
      new PlatformError('NotAllowedError', 'needs a gesture'),
      ['!pip start platform exception: NotAllowedError - needs a gesture'],
      0,
    ],
    [
      'another exception',
      {},
      new RangeError('odd'),
      ['!pip start unexpected exception: RangeError: odd'],
      0,
    ],
  ])('pipStart %s', async (_c, script, answer, logged, toastCount) => {
    const platform = new ScriptablePictureInPicture(script);
    platform.startAnswer = answer;
    const started = await new MAVOPip(platform).pipStart();
    expect(started).toBe(logged[0] === 'pip start success');
    expect(said()).toEqual(logged);
    expect(toasts.map((t) => t.text)).toEqual(
      Array(toastCount).fill('Picture-in-Picture is not supported'),
    );
  });

  it('stops only a running window, and dispose stops first and is safe twice', async () => {
    const platform = new ScriptablePictureInPicture();
    const pip = new MAVOPip(platform);
    // Nothing runs yet, so this must not reach the platform; the single "stop" expected at the end
    // proves it.
    await pip.pipStop();
    await pip.pipStart();
    // Set by hand because no state callback is registered in this test; dispose has to reset it.
    pip.isInPipMode = true;
    // Empties the array in place, since the capture keeps writing to this same array.
    lines.length = 0;
    await pip.dispose();
    await pip.dispose();
    expect(said()).toEqual([
      '!pip is is active stop it first',
      'pip stop success',
      'pip dispose success',
      'pip dispose success',
    ]);
    expect([platform.active, pip.isInPipMode]).toEqual([false, false]);
    // The first dispose stops and then releases; the second finds no active window and releases
    // again.
    expect(platform.calls.filter((c) => c === 'stop' || c === 'release')).toEqual([
      'stop',
      'release',
      'release',
    ]);
  });
});
