/*
 * Checks when debug lines reach the console: at a quiet moment on a page, at once when the page
 * goes away or where there is none. The module decides as it loads whether lines can wait, so each
 * test first sets up its globals and then imports a fresh copy, whose queue and sink are its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A page of its own: idle callbacks run when the test says, `pagehide` when it fires it. */
function fakePage() {
  const idle: { run: () => void; timeout: number | undefined }[] = [];
  const listeners = new Map<string, () => void>();
  vi.stubGlobal('window', {
    requestIdleCallback: (run: () => void, options?: { timeout?: number }) =>
      idle.push({ run, timeout: options?.timeout }),
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
  });
  return {
    idle,
    // `splice(0)` empties the list before the callbacks run, so each runs once and a request made
    // meanwhile stays for the next call.
    runIdle: () => idle.splice(0).forEach((callback) => callback.run()),
    fire: (type: string) => listeners.get(type)?.(),
  };
}

async function freshDebugPrint() {
  // Without the reset the import would return the copy already loaded, with the choice it made
  // under an earlier test's globals.
  vi.resetModules();
  return import('./debugPrint');
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('debug lines on the console', () => {
  it('wait on a page for a quiet moment, then go out in their order, asked for once', async () => {
    const page = fakePage();
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { debugPrint, CONSOLE_WAIT_MS } = await freshDebugPrint();
    debugPrint('one');
    debugPrint('two');
    expect(printed).not.toHaveBeenCalled();
    // Two lines but one request: the second line finds a flush already asked for and only joins
    // the queue.
    expect(page.idle).toEqual([{ run: expect.any(Function), timeout: CONSOLE_WAIT_MS }]);
    page.runIdle();
    expect(printed.mock.calls).toEqual([['one'], ['two']]);
    // The flush cleared its flag, so this line must ask for a quiet moment again; otherwise it
    // would stay in the queue.
    debugPrint('three');
    expect(page.idle).toHaveLength(1);
    page.runIdle();
    expect(printed.mock.calls.at(-1)).toEqual(['three']);
  });

  it('go out at once when the page goes away', async () => {
    const page = fakePage();
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { debugPrint } = await freshDebugPrint();
    debugPrint('last words');
    page.fire('pagehide');
    expect(printed.mock.calls).toEqual([['last words']]);
    // The quiet moment that comes after finds nothing left to print.
    page.runIdle();
    expect(printed).toHaveBeenCalledTimes(1);
  });

  it('go out at once where there is no page, and a sink set in place of the console gets them at once', async () => {
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { debugPrint, setDebugSink } = await freshDebugPrint();
    debugPrint('in node');
    expect(printed.mock.calls).toEqual([['in node']]);
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    debugPrint('to the sink');
    expect(lines).toEqual(['to the sink']);
    setDebugSink(null);
  });
});
