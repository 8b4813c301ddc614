import { debugPrint } from '../platform/debug/debugPrint';
import { registerBusyProbe } from '../platform/test_hooks';

/** Lines waiting for the log's code; tests wait for them. */
let loading = 0;
registerBusyProbe('host page log lines', () => loading > 0);

/**
 * A caught error of the host page: its debug line as before, and the same text as an error line
 * of the classroom's log, which goes up with the lesson's logs:
 *
 * ```ts
 * logHostError('customerBackend', 'postChatText', `postChatText failed: ${error.message}`);
 * ```
 *
 * The log's code loads behind the entry with the classroom's (the entry stays small), so the
 * log line follows a moment later. Like every log line, one written before a lesson has set
 * the log folder is dropped; the debug line remains.
 */
export function logHostError(module: string, action: string, line: string): void {
  debugPrint(line);
  loading++;
  void import('../client_ui/utils/logs/MAVOLog')
    .then(({ MAVOLog }) => MAVOLog.error(line, module, action))
    .catch((error: unknown) => debugPrint(`host log: the log did not load: ${String(error)}`))
    .finally(() => loading--);
}
