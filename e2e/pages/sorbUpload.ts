// A page of the browser tests: uploads through the classroom's upload wrapper, with temporary
// credentials from the backend, as the courseware and the log upload make them.
import { TSorb, type TTransferTask } from '../../src/client_ui/third_party/sorb/TSorb';
import { FileLogger } from '../../src/client_ui/utils/logs/FileLogger';
import { logFileSettings } from '../../src/client_ui/utils/logs/logFileSettings';
import { MAVOLog } from '../../src/client_ui/utils/logs/MAVOLog';
import { TGetSorbTokenParam } from '../../src/client_ui/utils/model/TGetSorbTokenParam';
import { DocumentService } from '../../src/client_ui/utils/network_service/DocumentService';
import { readLogFileLines } from '../../src/native/file_logger/logFileReader';
import { appFiles, parentPath } from '../../src/platform/files';
import { filePicker, registerPickedFile, type PickedFile } from '../../src/platform/file_picker';
import { openLesson, wireTestPage } from './lessonPage';

export interface UploadOutcome {
  readonly progress: [number, number][];
  readonly result:
    | { readonly kind: 'success'; readonly objectUrl: string | null }
    | {
        readonly kind: 'fail';
        readonly clientCode: number | null;
        readonly serviceCode: string | null;
      };
  readonly bucket: string;
  readonly key: string;
  /** The credentials the upload used, for the test to look for in the logs. */
  readonly secrets: string[];
}

export interface UploadOptions {
  /** Validity of the credentials asked for: 60 for courseware, 180 for the log upload. */
  readonly duration: number;
  /** Cancel the upload at its first progress short of the whole. */
  readonly cancelEarly?: boolean;
}

wireTestPage();

const LOG_DIR = '/documents/sorb-e2e';
const uploads = new Map<number, Promise<UploadOutcome>>();
let lastUpload = 0;

/** A teacher's lesson whose log goes to a folder of the page's own. */
async function start(token: string, userId: string, classId: string): Promise<void> {
  openLesson({ token, userId, classId, role: 'teacher' }, { startUp: false });
  MAVOLog.logFilePath = LOG_DIR;
  await FileLogger.instance.init(MAVOLog.logFilePath);
}

function pick(): Promise<PickedFile | null> {
  return filePicker().pickFile();
}

/** A file of `size` bytes as if picked, made in the browser's file storage, not in the heap. */
function pickGenerated(size: number): PickedFile {
  const chunk = new Uint8Array(1024 * 1024);
  for (let i = 0; i < chunk.length; i++) chunk[i] = (i * 31) & 0xff;
  const parts: Uint8Array[] = [];
  for (let left = size; left > 0; left -= chunk.length)
    parts.push(left >= chunk.length ? chunk : chunk.subarray(0, left));
  return registerPickedFile(
    new Blob(parts as BlobPart[], { type: 'application/octet-stream' }),
    'generated.bin',
  );
}

async function writeAppFile(path: string, size: number): Promise<void> {
  const files = appFiles();
  await files.createDirectory(parentPath(path));
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7) & 0xff;
  await files.writeFile(path, bytes);
}

/** Starts an upload of `filePath`; its number, whose outcome `outcome` gives. */
async function upload(filePath: string, options: UploadOptions): Promise<number> {
  const answer = await new DocumentService().getSorbToken(
    new TGetSorbTokenParam({ schoolId: 501, duration: options.duration }),
  );
  const token = answer.result;
  if (!token) throw new Error(`no credentials: ${answer.errorMsg}`);
  const sorb = TSorb.shared();
  await sorb.setTokenResult(token);
  const bucket = `${token.bucketName}-${token.appId}`;
  const key = `${token.path}${token.docName}.${filePath.slice(filePath.lastIndexOf('.') + 1)}`;
  const progress: [number, number][] = [];
  let task: TTransferTask | null = null;
  let canceled = false;
  const outcome = new Promise<UploadOutcome>((resolve) => {
    const done = (result: UploadOutcome['result']) =>
      resolve({
        progress,
        result,
        bucket,
        key,
        secrets: [token.tmpSecretId, token.tmpSecretKey, token.sessionToken],
      });
    void sorb
      .uploadFile(
        bucket,
        null,
        key,
        (client, service) =>
          done({
            kind: 'fail',
            clientCode: client?.errorCode ?? null,
            serviceCode: service?.errorCode ?? null,
          }),
        (complete, target) => {
          progress.push([complete, target]);
          if (options.cancelEarly && !canceled && complete < target && task) {
            canceled = true;
            sorb.cancel(task);
          }
        },
        token.region,
        'application/octet-stream',
        filePath,
        (_header, result) => done({ kind: 'success', objectUrl: result?.objectUrl ?? null }),
      )
      .then((started) => (task = started));
  });
  const id = ++lastUpload;
  uploads.set(id, outcome);
  return id;
}

function outcome(id: number): Promise<UploadOutcome> {
  const found = uploads.get(id);
  if (!found) throw new Error(`no upload ${id}`);
  return found;
}

/** Every line of the page's log files, decrypted. */
async function logLines(): Promise<string[]> {
  const files = appFiles();
  const { key, iv } = logFileSettings();
  const lines: string[] = [];
  for (const entry of await files.list(LOG_DIR)) {
    if (entry.type === 'file' && entry.path.endsWith('.xlog')) {
      lines.push(...(await readLogFileLines(await files.readFile(entry.path), key, iv)));
    }
  }
  return lines;
}

const api = { start, pick, pickGenerated, writeAppFile, upload, outcome, logLines };
export type SorbUploadPage = typeof api;
(window as unknown as { sorbUpload: SorbUploadPage }).sorbUpload = api;
