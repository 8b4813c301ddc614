// The file logger's background worker: registers its entry, then serves the start request.
import '../../../client_ui/utils/logs/mavoFileLoggerIsolateEntry';
import { serveWorker } from '../webWorkerRuntime';

serveWorker();
