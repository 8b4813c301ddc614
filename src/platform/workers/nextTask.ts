/**
 * Resolves in a later task of the event loop, after the tasks already waiting (messages from
 * other threads among them), with no timer's delay: code that works in long runs of microtasks
 * lets what has arrived meanwhile in before it goes on. Taken at load, so that fake timers a
 * test installs later cannot stall it.
 */
export const nextTask: () => Promise<void> = (() => {
  const immediate = (globalThis as { setImmediate?: (callback: () => void) => unknown })
    .setImmediate;
  if (typeof immediate === 'function') {
    const bound = immediate.bind(globalThis);
    return () => new Promise<void>((resolve) => void bound(resolve));
  }
  if (typeof MessageChannel === 'function') {
    // A message to ourselves is a task of its own, which a timer nested in timers is not.
    const waiting: (() => void)[] = [];
    let channel: MessageChannel | null = null;
    return () =>
      new Promise<void>((resolve) => {
        if (!channel) {
          channel = new MessageChannel();
          channel.port1.onmessage = () => waiting.shift()?.();
        }
        waiting.push(resolve);
        channel.port2.postMessage(null);
      });
  }
  const timeout = globalThis.setTimeout.bind(globalThis);
  return () => new Promise<void>((resolve) => void timeout(resolve, 0));
})();
