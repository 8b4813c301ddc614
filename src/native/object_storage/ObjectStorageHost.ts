import {
  _AppSorbApiCodec,
  _SorbApiCodec,
  _SorbTransferApiCodec,
  appSorbChannel,
  CancelArguments,
  hostError,
  hostResult,
  RegisterDefaultServiceArguments,
  RegisterDefaultTransferMangerArguments,
  SorbChannels,
  SorbXmlClientException,
  SorbXmlResult,
  SorbXmlServiceException,
  UploadArguments,
  type AppSorbApiMethod,
} from '../../object_storage/sorbMessages';
import type { BinaryMessenger, ValueCodec } from '../../platform/channels';
import { debugPrint } from '../../platform/debug/debugPrint';
import { appFiles, type AppFiles } from '../../platform/files';
import { isPickedFilePath, pickedFileAt } from '../../platform/file_picker';
import { signedUploadHeaders } from './uploadSigning';
import { xhrPut, type PutRequest, type PutTransfer } from './xhrPut';

/** Codes of the host's own failures (`SorbXmlClientException.errorCode`). */
export const ClientErrorCode = {
  /** The path is neither a picked file nor a file of the app. */
  fileNotFound: 40004,
  /** The object store could not be reached, or the connection broke. */
  network: 40010,
  canceled: 40020,
} as const;

export interface ObjectStorageHostOptions {
  /** Origin of the object store; its objects are served below "/storage/". */
  readonly storageOrigin: () => string;
  readonly files?: () => AppFiles;
  /** Sends one PUT; the browser's XMLHttpRequest unless a test gives another. */
  readonly put?: (request: PutRequest) => PutTransfer;
}

interface Task {
  transfer: PutTransfer | null;
  canceled: boolean;
}

/** Media types of the app's own files, by extension; the browser gives picked files theirs. */
const TYPES: Record<string, string> = {
  zip: 'application/zip',
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
  json: 'application/json',
};

/**
 * Our stand-in of the host's native storage side: it serves the registration, upload and
 * cancel channels and calls the app's callbacks. An upload sends one file with a signed PUT to
 * the object store, reporting progress and then one final result. It reads only files it can
 * vouch for: picked files by the virtual path the picker issued, and the app's own files (log
 * archives); any other path fails at once. Credentials go only into the request's headers.
 */
export class ObjectStorageHost {
  /** Registered services and transfer managers by key; the default ones under the empty key. */
  readonly services = new Map<string, RegisterDefaultServiceArguments['config']>();
  readonly transferMangers = new Set<string>();
  private readonly tasks = new Map<string, Task>();
  private lastTask = 0;

  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly options: ObjectStorageHostOptions,
  ) {}

  install(): this {
    this.serve(SorbChannels.registerDefaultService, _SorbApiCodec, (args) => {
      const { config } = RegisterDefaultServiceArguments.fromList(args);
      this.services.set('', config);
      return '';
    });
    this.serve(SorbChannels.registerDefaultTransferManger, _SorbApiCodec, (args) => {
      RegisterDefaultTransferMangerArguments.fromList(args);
      this.transferMangers.add('');
      return '';
    });
    this.serve(SorbChannels.upload, _SorbTransferApiCodec, (args) =>
      this.upload(UploadArguments.fromList(args)),
    );
    this.serve(SorbChannels.cancel, _SorbTransferApiCodec, (args) => {
      const { taskId } = CancelArguments.fromList(args);
      const task = this.tasks.get(taskId);
      if (task && !task.canceled) {
        task.canceled = true;
        task.transfer?.abort();
      }
      return null;
    });
    return this;
  }

  /** Answers a channel: the handler's result, or an error reply with the failure's text. */
  private serve(channel: string, codec: ValueCodec, handler: (args: unknown) => unknown): void {
    this.messenger.setMessageHandler(channel, (message) => {
      try {
        return hostResult(codec, handler(message === null ? [] : codec.decode(message)));
      } catch (error) {
        return hostError(
          codec,
          'invalid-argument',
          error instanceof Error ? error.message : String(error),
        );
      }
    });
  }

  private upload(args: UploadArguments): string {
    if (!this.transferMangers.has(args.transferKey)) {
      throw new Error(`no transfer manager under "${args.transferKey}"`);
    }
    const taskId = `task${++this.lastTask}`;
    const task: Task = { transfer: null, canceled: false };
    this.tasks.set(taskId, task);
    // The task id is answered first; the transfer's callbacks follow it.
    queueMicrotask(() => void this.transfer(taskId, task, args));
    return taskId;
  }

  private async transfer(taskId: string, task: Task, args: UploadArguments): Promise<void> {
    const { transferKey, resultListenerKey, progressCallbackKey } = args;
    const fail = (
      exception: SorbXmlClientException | null,
      service: SorbXmlServiceException | null,
    ) => {
      this.tasks.delete(taskId);
      this.call('resultFailCallback', [transferKey, resultListenerKey, exception, service]);
    };
    let file: Blob | null;
    try {
      file = await this.resolve(args.filePath);
    } catch (error) {
      debugPrint(`object storage: reading ${args.filePath} failed: ${String(error)}`);
      file = null;
    }
    if (task.canceled) {
      fail(clientException(ClientErrorCode.canceled, 'The upload was canceled'), null);
      return;
    }
    if (!file) {
      fail(clientException(ClientErrorCode.fileNotFound, `No such file: ${args.filePath}`), null);
      return;
    }
    const url = `${this.options.storageOrigin()}/storage/${args.bucket}/${args.objectKey
      .split('/')
      .map(encodeURIComponent)
      .join('/')}`;
    let sent = -1;
    const progress = (done: number, total: number) => {
      if (done <= sent) return;
      sent = done;
      this.call('progressCallback', [transferKey, progressCallbackKey, done, total]);
    };
    const put = this.options.put ?? xhrPut;
    const transfer = put({
      url,
      headers: {
        ...signedUploadHeaders(args.credentials, args.bucket, args.objectKey),
        'content-type': file.type || typeOf(args.filePath),
      },
      body: file,
      onProgress: progress,
    });
    task.transfer = transfer;
    const outcome = await transfer.done;
    if (outcome.kind === 'aborted' || task.canceled) {
      fail(clientException(ClientErrorCode.canceled, 'The upload was canceled'), null);
      return;
    }
    if (outcome.kind === 'failed') {
      fail(
        clientException(
          ClientErrorCode.network,
          `The object store cannot be reached: ${outcome.message}`,
        ),
        null,
      );
      return;
    }
    if (outcome.status !== 200) {
      fail(null, serviceException(outcome.status, outcome.statusText, outcome.body));
      return;
    }
    progress(file.size, file.size);
    this.tasks.delete(taskId);
    const etag = outcome.etag;
    this.call('resultSuccessCallback', [
      transferKey,
      resultListenerKey,
      new Map(etag ? [['etag', etag]] : []),
      new SorbXmlResult({ eTag: etag, objectUrl: url }),
    ]);
  }

  /** The bytes behind a path this host vouches for; null for any other path. */
  private async resolve(path: string): Promise<Blob | null> {
    if (isPickedFilePath(path)) return pickedFileAt(path);
    if (!path.startsWith('/')) return null;
    const files = (this.options.files ?? appFiles)();
    const stat = await files.stat(path);
    if (stat?.type !== 'file') return null;
    return new Blob([(await files.readFile(path)) as Uint8Array<ArrayBuffer>]);
  }

  private call(method: AppSorbApiMethod, args: unknown[]): void {
    this.messenger
      .send(appSorbChannel(method), _AppSorbApiCodec.encode(args))
      .then((reply) => {
        if (reply === null) debugPrint(`object storage: the app did not take ${method}`);
      })
      .catch((error: unknown) => debugPrint(`object storage: ${method} failed: ${String(error)}`));
  }
}

function clientException(errorCode: number, message: string): SorbXmlClientException {
  return new SorbXmlClientException({ errorCode, message });
}

/** The store's refusal as the service exception: its status, code, message and request id. */
function serviceException(
  status: number,
  statusText: string,
  body: string,
): SorbXmlServiceException {
  let parsed: { code?: unknown; message?: unknown; request_id?: unknown } = {};
  try {
    parsed = JSON.parse(body) as typeof parsed;
  } catch (_notJson) {
    parsed = { message: body.slice(0, 200) };
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return new SorbXmlServiceException({
    statusCode: status,
    errorCode: text(parsed.code),
    errorMessage: text(parsed.message),
    requestId: text(parsed.request_id),
    serviceName: 'object-store',
    httpMessage: statusText || null,
  });
}

function typeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[extension] ?? 'application/octet-stream';
}
