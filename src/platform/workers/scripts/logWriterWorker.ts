// The worker that holds the page's log files: our native file logger's writer.
import { serveLogWriter } from '../../../native/file_logger/logWriterWorkerEntry';

serveLogWriter(self as unknown as Parameters<typeof serveLogWriter>[0]);
