// The file logger's background worker, an entry of its own thread: the stand-in of the native
// file logger for this thread, the entry, and the start request.
import { registerNativeFileLoggerLibrary } from '../../../native/file_logger/nativeFileLoggerLibrary';
import { serveWorker } from '../../../platform/workers';
import './mavoFileLoggerIsolateEntry';

registerNativeFileLoggerLibrary();
serveWorker();
