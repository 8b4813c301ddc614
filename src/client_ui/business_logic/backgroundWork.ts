import { registerBusyProbe, registerProcessReset } from '../../platform/test_hooks';
import { MAVOLog } from '../utils/logs/MAVOLog';

let running = 0;
/** Work started before a reset no longer counts when it ends. */
let generation = 0;
registerBusyProbe('lesson background work', () => running > 0);
registerProcessReset('lesson background work', () => {
  running = 0;
  generation += 1;
});

/**
 * Starts `work` without waiting for it: the backend reloads that control messages, task
 * updates and chat requests start and do not await. A failure is logged under the caller's
 * module and action with `failure` before it; nothing is retried. Tests settle until every
 * such work has ended.
 *
 * ```ts
 * runInBackground(() => host.getPermissionList(), 'ctrlBusinessLogic', 'handleSyncMsg');
 * ```
 */
export function runInBackground(
  work: () => Promise<unknown>,
  module: string,
  action: string,
  failure = `${action} failed: `,
): void {
  running += 1;
  const startedIn = generation;
  let started: Promise<unknown>;
  try {
    started = work();
  } catch (error) {
    started = Promise.reject(error);
  }
  started
    .catch((error: unknown) => MAVOLog.error(`${failure}${String(error)}`, module, action))
    .finally(() => {
      if (startedIn === generation) running -= 1;
    });
}
