import { registerBusyProbe, registerProcessReset } from '../../../platform/test_hooks';

/**
 * The courseware's asynchronous work that nobody awaits (list reloads, the next upload, poll
 * answers, creating a document after its transfer): counted while it runs, so that tests can
 * wait until none is left.
 */
const running = new Set<object>();
registerBusyProbe('courseware work', () => running.size > 0);
registerProcessReset('courseware work', () => running.clear());

/** Counts `work` as running until it settles; gives it back unchanged. */
export function tracked<T>(work: Promise<T>): Promise<T> {
  const token = {};
  running.add(token);
  const done = () => void running.delete(token);
  work.then(done, done);
  return work;
}
