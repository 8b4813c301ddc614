// The file logger's background worker: our native file logger for this thread, the entry, and
// the start request.
import { registerNativeFileLoggerLibrary } from '../../../native/file_logger/nativeFileLoggerLibrary';
import '../../../client_ui/utils/logs/mavoFileLoggerIsolateEntry';
import { serveWorker } from '../webWorkerRuntime';

registerNativeFileLoggerLibrary();
serveWorker();
