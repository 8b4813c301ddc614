/*
 * Checks that settle follows work across channels, native ports, workers and the main-thread
 * relay, that it obeys the busy probes and ignores timers, and that it fails with the name of a
 * probe that stays busy or throws. Probes registered here are collected in a list and removed
 * after each test, because one that is always busy would make later waits fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInMemoryChannelPair, MethodChannel } from '../platform/channels';
import { ManualClock } from '../platform/clock/ManualClock';
import { setClock } from '../platform/clock/clock';
import { openNativePort, postToNativePort } from '../platform/ffi';
import { registerBusyProbe } from '../platform/test_hooks';
import {
  backgroundWorkers,
  onMainThreadMessage,
  postToMainThread,
  registerWorkerEntry,
} from '../platform/workers';
import { settle } from './settle';

const removals: (() => void)[] = [];
afterEach(() => {
  vi.useRealTimers();
  // Splice empties the list while handing over its functions, so no removal runs again after a
  // later test.
  removals.splice(0).forEach((remove) => remove());
});

describe('settle', () => {
  it('waits for a call that crosses a channel, a native port, a worker and the relay', async () => {
    const log: string[] = [];
    onMainThreadMessage('settle-test', (message) => log.push(`relay ${String(message)}`));
    registerWorkerEntry('settleTestEntry', async ([text]) => {
      await Promise.resolve();
      postToMainThread('settle-test', text);
    });
    // The port hands itself 100 texts, each in a task of its own, before the worker starts.
    const port = openNativePort((text) => {
      // The channel call posts 1 and each text below 100 posts the next number, so the port hears
      // 1 to 100, and the last one starts the worker.
      const n = Number(text);
      if (n < 100) postToNativePort(port.id, String(n + 1));
      else void backgroundWorkers().spawn('settleTestEntry', ['done'], { debugName: 'test' });
    });
    const [app, host] = createInMemoryChannelPair();
    new MethodChannel('settle', host).setMethodCallHandler(() => {
      postToNativePort(port.id, '1');
      return 'answered';
    });
    // Left without await on purpose of the check: settle alone has to last until both the answer
    // and the relayed message are logged.
    void new MethodChannel('settle', app)
      .invokeMethod('go')
      .then((answer) => log.push(String(answer)));

    await settle();
    expect(log).toEqual(['answered', 'relay done']);
  });

  it('waits as long as a probe says its part is busy, however many turns that takes', async () => {
    // Each immediate takes one off, so the probe stays busy for 20 steps, well beyond the three
    // quiet turns after which settle would return.
    let turnsLeft = 20;
    removals.push(registerBusyProbe('stepper', () => turnsLeft > 0));
    const step = () => {
      if (--turnsLeft > 0) setImmediate(step);
    };
    setImmediate(step);
    await settle();
    expect(turnsLeft).toBe(0);
  });

  it('never waits for timers, and turns on when a test has faked them', async () => {
    const time = new ManualClock();
    setClock(time);
    let fired = false;
    time.setTimeout(() => (fired = true), 1000);
    // Faked only after settle was loaded. It took its turn function at load, so its turns still
    // come.
    vi.useFakeTimers();
    await settle();
    expect(fired).toBe(false);
    expect(time.pendingTimers).toBe(1);
  });

  it('fails, naming the busy parts, when work never ends', async () => {
    removals.push(registerBusyProbe('endless', () => true));
    removals.push(registerBusyProbe('idle', () => false));
    // The idle probe is registered too, but only the busy one may be named in the message.
    await expect(settle({ maxTurns: 20 })).rejects.toThrow('Still busy after 20 turns: endless');
  });

  it('fails with the name of a probe that throws', async () => {
    removals.push(
      registerBusyProbe('broken', () => {
        throw new Error('no answer');
      }),
    );
    await expect(settle()).rejects.toThrow('The busy probe of broken failed: Error: no answer');
  });
});
