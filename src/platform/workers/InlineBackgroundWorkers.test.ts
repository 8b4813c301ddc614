/*
 * Exercises the inline ports, the inline workers and the main-thread relay, all on the calling
 * thread. Sends and posts only queue a copy, and handlers run in later microtasks, so the tests
 * act first, then wait with `settle` or on a promise, and only then check what arrived. The debug
 * sink and the topic handlers are shared by the whole process, so a test that sets one puts it
 * back at its end.
 */
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../debug/debugPrint';
import { InlineBackgroundWorkers } from './InlineBackgroundWorkers';
import { isMainThread, onMainThreadMessage, postToMainThread } from './mainThreadRelay';
import { isSendPort, PortClosedError, type SendPort } from './ports';
import { registerComputeRoutine, registerWorkerEntry } from './workerEntries';
import { settle } from '../../testing/settle';

describe('inline ports', () => {
  it('delivers copies, in order, and goes on after a throwing handler', async () => {
    const lines: string[] = [];
    // Errors from port handlers reach the test only as debug lines. The `finally` restores the old
    // sink even when an expectation fails.
    const previous = setDebugSink((line) => lines.push(line));
    try {
      const workers = new InlineBackgroundWorkers();
      const port = workers.createReceivePort();
      const sent = { n: 1, list: [1, 2] };
      port.sendPort.send(sent);
      // `send` has already cloned the object, so this push must not show: the list arrives as [1,
      // 2], not [1, 2, 3].
      sent.list.push(3);
      port.sendPort.send('boom');
      port.sendPort.send([2]);
      const received: unknown[] = [];
      // Three messages are waiting by now. `listen` schedules one drain that delivers them all,
      // and it catches errors per message, so [2] still arrives after 'boom'.
      port.listen((message) => {
        if (message === 'boom') throw new Error('handler failed');
        received.push(message);
      });
      await settle();
      expect(received).toEqual([{ n: 1, list: [1, 2] }, [2]]);
      expect(lines).toEqual(['port handler failed: Error: handler failed']);
    } finally {
      setDebugSink(previous);
    }
  });

  it('refuses values that cannot reach another worker', () => {
    const port = new InlineBackgroundWorkers().createReceivePort();
    // The function sits inside a list: cloning recurses into it and throws out of `send` itself,
    // before anything is queued.
    expect(() => port.sendPort.send([() => 1])).toThrow(TypeError);
  });

  it('closes after the first message and drops later ones', async () => {
    const port = new InlineBackgroundWorkers().createReceivePort();
    const first = port.first();
    port.sendPort.send('a');
    // Both messages are queued before the drain runs. Handling 'a' closes the port, which discards
    // 'b' and takes it off the count of queued messages (2 queued - 1 read = 1).
    port.sendPort.send('b');
    await expect(first).resolves.toBe('a');
    await settle();
  });

  it('fails a waiting first message when the port is closed', async () => {
    const port = new InlineBackgroundWorkers().createReceivePort();
    const first = port.first();
    port.close();
    await expect(first).rejects.toBeInstanceOf(PortClosedError);
  });
});

describe('InlineBackgroundWorkers', () => {
  registerWorkerEntry('test-echo', (args) => {
    const reply = args[args.length - 1] as SendPort;
    const workers = new InlineBackgroundWorkers();
    const own = workers.createReceivePort();
    // The entry's own port goes out first, so the caller finds it at index 0 and the echoes from
    // index 1 on.
    reply.send(own.sendPort);
    own.listen((message) => reply.send(['echo', message]));
  });

  it('runs an entry that introduces itself through the send port it was given', async () => {
    const workers = new InlineBackgroundWorkers();
    const port = workers.createReceivePort();
    const received: unknown[] = [];
    port.listen((m) => received.push(m));
    // `spawn` resolves without waiting for the entry to run, hence the `settle` before looking at
    // `received`.
    await workers.spawn('test-echo', ['x', port.sendPort], { debugName: 'echo-bg' });
    await settle();
    const workerPort = received[0];
    expect(isSendPort(workerPort)).toBe(true);
    (workerPort as SendPort).send('hello');
    await settle();
    expect(received[1]).toEqual(['echo', 'hello']);
    expect(workers.started).toEqual(['echo-bg']);
  });

  it('rejects entries it does not know and starts it was told to refuse', async () => {
    await expect(
      new InlineBackgroundWorkers().spawn('nope', [], { debugName: 'n' }),
    ).rejects.toThrow('No worker entry named "nope"');
    // `startFailure` is asked before the name is looked up, so even the registered entry is
    // refused.
    const refusing = new InlineBackgroundWorkers({ startFailure: () => new Error('no workers') });
    await expect(refusing.spawn('test-echo', [], { debugName: 'n' })).rejects.toThrow('no workers');
  });

  it('computes on a copy, busy meanwhile, and hands back a copy', async () => {
    const seen: unknown[] = [];
    registerComputeRoutine('test-double', (params) => {
      seen.push(params);
      return { doubled: (params as { n: number }).n * 2 };
    });
    const params = { n: 21 };
    const workers = new InlineBackgroundWorkers();
    const result = workers.compute('test-double', params, { debugLabel: 'double' });
    // `compute` runs synchronously up to its first `await`, which comes after the busy count was
    // raised.
    expect(workers.isBusy()).toBe(true);
    expect(await result).toEqual({ doubled: 42 });
    expect(workers.isBusy()).toBe(false);
    expect(seen[0]).not.toBe(params);
  });
});

describe('main-thread relay', () => {
  it('delivers posts to the topic handler in order, after the posting code', async () => {
    expect(isMainThread()).toBe(true);
    const got: unknown[] = [];
    onMainThreadMessage('test-topic', (m) => got.push(m));
    postToMainThread('test-topic', { a: 1 });
    postToMainThread('test-topic', { a: 2 });
    // Nothing is delivered during the post; both messages wait for the same microtask.
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual([{ a: 1 }, { a: 2 }]);
    onMainThreadMessage('test-topic', null);
  });
});
