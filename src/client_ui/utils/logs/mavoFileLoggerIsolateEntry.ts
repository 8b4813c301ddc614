import { debugPrint } from '../../../platform/debug/debugPrint';
import { backgroundWorkers, isSendPort, registerWorkerEntry } from '../../../platform/workers';
import { FILE_LOGGER_WORKER_ENTRY } from '../isolate/classroomWorkerNames';
import { fileLoggerNative } from './fileLoggerNativeLibrary';

export { FILE_LOGGER_WORKER_ENTRY };

/**
 * The file logger's background worker. `args` ends with the send port of the starter; the
 * first element is the logger key. The worker answers with its own send port, then writes
 * every message `[level, msg, name, tag]` by key, for as long as the process lives. It owns
 * nothing else and never logs through the log facility.
 */
export function mavoFileLoggerIsolateEntry(args: unknown[]): void {
  if (!Array.isArray(args) || args.length === 0) return;
  const reply = args[args.length - 1];
  if (!isSendPort(reply)) return;
  const loggerKey = typeof args[0] === 'string' ? args[0] : '';
  const native = fileLoggerNative();
  const port = backgroundWorkers().createReceivePort();
  reply.send(port.sendPort);
  port.listen((message) => {
    if (!Array.isArray(message) || message.length < 4) return;
    const [level, msg, name, tag] = message as unknown[];
    if (typeof level !== 'number' || !Number.isInteger(level) || typeof msg !== 'string') return;
    try {
      native.writeByKey(loggerKey, textOrEmpty(name), level, msg, textOrEmpty(tag));
    } catch (error) {
      debugPrint(`file logger worker: a line could not be written: ${String(error)}`);
    }
  });
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

registerWorkerEntry(FILE_LOGGER_WORKER_ENTRY, mavoFileLoggerIsolateEntry);
