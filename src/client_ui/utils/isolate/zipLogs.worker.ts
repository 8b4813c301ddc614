// The one-shot worker that builds the log archive: the routine, then one request.
import { serveWorker } from '../../../platform/workers';
import './mavoZipLogsToFileInIsolate';

serveWorker();
