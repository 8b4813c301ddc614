import { registerNativeFileLogger } from './file_logger/registerNativeFileLogger';
import { installWorkerLogWriter } from './file_logger/WorkerLogWriter';
import { registerObjectStorageHost } from './object_storage/registerObjectStorageHost';
import { registerNativeMedia } from './media/registerNativeMedia';
import { registerNativeMessaging } from './messaging/registerNativeMessaging';

/**
 * Puts our stand-ins of the native libraries and their plug-ins in place of the platform's,
 * once, before the classroom opens any of them.
 */
export function installNativeStandIns(): void {
  registerNativeFileLogger();
  installWorkerLogWriter();
  registerObjectStorageHost();
  registerNativeMedia();
  registerNativeMessaging();
}
