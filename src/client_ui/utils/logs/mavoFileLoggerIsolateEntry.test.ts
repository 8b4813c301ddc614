/*
 * Drives the file logger worker from both ends: first with messages sent to a worker that writes,
 * then with replacement workers that spoil the handshake. The first case creates a native logger,
 * hands its key to the worker and reads the lines back from the logger's directory. The handshake
 * cases put their own background workers in place after the set-up and expect null instead of a
 * port.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  InlineBackgroundWorkers,
  setBackgroundWorkers,
  type SendPort,
} from '../../../platform/workers';
import { HANDSHAKE_TIMEOUT_MS, MAVOIsolate } from '../isolate/MAVOIsolate';
import {
  readLogLines,
  setUpFileLoggerForTests,
  tearDownFileLoggerForTests,
} from './fileLoggerTesting';
import { fileLoggerNative } from './fileLoggerNativeLibrary';
import { logFileSettings } from './logFileSettings';
import { settle } from '../../../testing/settle';

afterEach(() => tearDownFileLoggerForTests());

describe('the file logger worker', () => {
  it('writes well-formed lines by key and ignores every other message', async () => {
    setUpFileLoggerForTests();
    const native = fileLoggerNative();
    const handle = native.create({
      nameSpace: 'mavo',
      directory: '/documents/mavo-log',
      storagePolicy: 'yyyy_MM_dd_HH',
      fileName: null,
      fileHeader: null,
      ...logFileSettings(),
    });
    native.setConsoleOutput(handle, false);
    const port = await MAVOIsolate.spawnFileLoggerSendPort(native.loggerKey(handle)!);
    expect(port).not.toBeNull();
    // Two of these six pass the worker's checks: it wants a list of at least four elements, a
    // whole number as level and a text as message. A null name or tag becomes an empty text and a
    // fifth element is ignored, so the last message ends as `[E]` with two empty brackets.
    for (const message of [
      [1, 'kept', 'n', 't'],
      [1, 'too short', 'n'],
      'not a list',
      { 0: 1, 1: 'a map', 2: 'n', 3: 't' },
      ['1', 'level as text', 'n', 't'],
      [3, 'no name or tag', null, null, 'more'],
    ]) {
      port!.send(message);
    }
    await settle();
    const lines = await readLogLines('/documents/mavo-log');
    expect(lines).toEqual([
      '[I][2025-03-14 09:30:00.000][n][t] kept',
      '[E][2025-03-14 09:30:00.000][][] no name or tag',
    ]);
  });
});

describe('MAVOIsolate.spawnSendPortHandshakeIsolate', () => {
  // The greeting goes out through the last argument, where the real worker finds its reply port,
  // so it arrives as the first answer.
  it('answers null when the worker sends something else than its port first', async () => {
    class Chatty extends InlineBackgroundWorkers {
      override async spawn(_entry: string, args: readonly unknown[]): Promise<void> {
        (args[args.length - 1] as SendPort).send('hello');
      }
    }
    setUpFileLoggerForTests();
    setBackgroundWorkers(new Chatty());
    expect(await MAVOIsolate.spawnSendPortHandshakeIsolate(['key'])).toBeNull();
  });

  it('answers null when the worker does not answer in time', async () => {
    class Silent extends InlineBackgroundWorkers {
      override async spawn(): Promise<void> {}
    }
    const { clock } = setUpFileLoggerForTests();
    setBackgroundWorkers(new Silent());
    // Held as a promise: awaiting it here would block before the clock is moved on to the time
    // limit.
    const answer = MAVOIsolate.spawnSendPortHandshakeIsolate(['key']);
    await settle();
    clock.advance(HANDSHAKE_TIMEOUT_MS);
    expect(await answer).toBeNull();
  });
});
