// The one-shot compute worker: registers the routines it may run, then serves one request.
import '../../../client_ui/utils/isolate/mavoZipLogsToFileInIsolate';
import { serveWorker } from '../webWorkerRuntime';

serveWorker();
