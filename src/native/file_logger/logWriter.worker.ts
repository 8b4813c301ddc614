// The worker that holds the page's log files: our native file logger's writer.
import { serveLogWriter, type LogWriterScope } from './logWriterWorkerEntry';

serveLogWriter(self as unknown as LogWriterScope);
