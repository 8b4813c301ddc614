import { clock } from '../../../platform/clock/clock';
import { debugPrint } from '../../../platform/debug/debugPrint';
import { backgroundWorkers, isSendPort, type SendPort } from '../../../platform/workers';
import { FILE_LOGGER_WORKER_ENTRY } from '../logs/mavoFileLoggerIsolateEntry';
import {
  ZIP_LOGS_COMPUTE_ROUTINE,
  type ZipLogsParams,
  type ZipLogsResult,
} from './mavoZipLogsToFileInIsolate';

/** The debug name of the file logger's background worker. */
export const FILE_LOGGER_WORKER_NAME = 'mavo-file-logger-bg';
/** The label of the one-shot worker that zips the logs. */
export const ZIP_LOGS_WORKER_LABEL = 'mavo_zip_logs_to_file';
/** How long a new worker may take to send its port back before the start counts as failed. */
export const HANDSHAKE_TIMEOUT_MS = 10_000;

type Settled = { ok: true; value: unknown } | { ok: false; error: unknown };

/** Starts the classroom's background workers. */
export class MAVOIsolate {
  private constructor() {}

  /** Starts the file logger's worker for the logger `loggerKey`; its port, or null. */
  static spawnFileLoggerSendPort(loggerKey: string): Promise<SendPort | null> {
    return MAVOIsolate.spawnSendPortHandshakeIsolate([loggerKey]);
  }

  /**
   * Starts the file logger's worker with `args` and a send port of ours appended, and waits
   * for the first message: the worker's own send port. Null when the worker cannot be started,
   * sends something else first, or does not answer in time.
   */
  static async spawnSendPortHandshakeIsolate(args: readonly unknown[]): Promise<SendPort | null> {
    const workers = backgroundWorkers();
    let port;
    try {
      port = workers.createReceivePort();
    } catch (error) {
      debugPrint(`background worker: no port: ${String(error)}`);
      return null;
    }
    const first: Promise<Settled> = port.first().then(
      (value) => ({ ok: true, value }),
      (error: unknown) => ({ ok: false, error }),
    );
    let timer = null;
    try {
      await workers.spawn(FILE_LOGGER_WORKER_ENTRY, [...args, port.sendPort], {
        debugName: FILE_LOGGER_WORKER_NAME,
      });
      const timeout = new Promise<Settled>((resolve) => {
        timer = clock().setTimeout(
          () => resolve({ ok: false, error: new Error('the worker did not answer in time') }),
          HANDSHAKE_TIMEOUT_MS,
        );
      });
      const answer = await Promise.race([first, timeout]);
      if (!answer.ok) {
        debugPrint(`background worker: handshake failed: ${String(answer.error)}`);
        return null;
      }
      return isSendPort(answer.value) ? answer.value : null;
    } catch (error) {
      debugPrint(`background worker: start failed: ${String(error)}`);
      return null;
    } finally {
      clock().clearTimeout(timer);
      port.close();
    }
  }

  /**
   * Builds the log archive in a one-shot worker. Never throws: a worker that cannot be started
   * gives the "exception" result.
   */
  static async runCompute(parameters: ZipLogsParams): Promise<ZipLogsResult> {
    try {
      return (await backgroundWorkers().compute(ZIP_LOGS_COMPUTE_ROUTINE, parameters, {
        debugLabel: ZIP_LOGS_WORKER_LABEL,
      })) as ZipLogsResult;
    } catch (error) {
      return { ok: false, reason: 'exception', error: String(error) };
    }
  }
}
