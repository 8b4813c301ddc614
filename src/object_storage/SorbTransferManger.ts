import type { SorbTransferApi } from './SorbApi';
import {
  TransferState,
  UploadArguments,
  type SessionNimboCredentials,
  type SorbXmlClientException,
  type SorbXmlResult,
  type SorbXmlServiceException,
} from './sorbMessages';

export type ProgressCallBack = (complete: number, target: number) => void;
export type StateCallBack = (state: TransferState) => void;
export type InitMultipleUploadCallback = (
  bucket: string,
  objectKey: string,
  uploadId: string,
) => void;

/** The final-result pair of one upload: exactly one of them is called, once. */
export class ResultListener {
  constructor(
    readonly successCallBack: (
      header: Map<string | null, string | null> | null,
      result: SorbXmlResult | null,
    ) => void,
    readonly failCallBack: (
      clientException: SorbXmlClientException | null,
      serviceException: SorbXmlServiceException | null,
    ) => void,
  ) {}
}

/** Keys of callbacks: unique in the process, so tables taken over from a manager never clash. */
let lastCallbackKey = 0;

/**
 * Callbacks by the key sent to the host. Filing the same callback again gives its key again,
 * and it stays filed until it was dropped as often as it was filed.
 */
class CallbackTable<T extends object> {
  private readonly byKey = new Map<number, { callback: T; uses: number }>();
  private readonly keys = new Map<T, number>();

  file(callback: T): number {
    const known = this.keys.get(callback);
    if (known !== undefined) {
      this.byKey.get(known)!.uses++;
      return known;
    }
    const key = ++lastCallbackKey;
    this.byKey.set(key, { callback, uses: 1 });
    this.keys.set(callback, key);
    return key;
  }

  get(key: number): T | undefined {
    return this.byKey.get(key)?.callback;
  }

  drop(key: number | null): void {
    if (key === null) return;
    const entry = this.byKey.get(key);
    if (!entry || --entry.uses > 0) return;
    this.byKey.delete(key);
    this.keys.delete(entry.callback);
  }

  get size(): number {
    return this.byKey.size;
  }
}

interface Tables {
  readonly results: CallbackTable<ResultListener>;
  readonly states: CallbackTable<StateCallBack>;
  readonly progress: CallbackTable<ProgressCallBack>;
  readonly multipart: CallbackTable<InitMultipleUploadCallback>;
  /** What goes with each result listener's key: the same upload's other callbacks. */
  readonly uploads: Map<number, { readonly progressKey: number; readonly stateKey: number | null }>;
}

const newTables = (): Tables => ({
  results: new CallbackTable(),
  states: new CallbackTable(),
  progress: new CallbackTable(),
  multipart: new CallbackTable(),
  uploads: new Map(),
});

/** One transfer manager of the host: starts uploads and hands the host's callbacks on. */
export class SorbTransferManger {
  private readonly tables: Tables;

  constructor(
    readonly _transferKey: string,
    private readonly transferApi: SorbTransferApi,
    /** A manager registered again under the same key takes over the earlier one's callbacks. */
    previous?: SorbTransferManger,
  ) {
    this.tables = previous?.tables ?? newTables();
  }

  /** Whether an upload's result is still awaited. */
  get hasLiveUploads(): boolean {
    return this.tables.results.size > 0;
  }

  /**
   * Files the callbacks, then sends the upload; a callback that arrives before the task id
   * still finds them. When the request fails, its callbacks stay filed.
   */
  async upload(
    bucket: string,
    objectKey: string,
    filePath: string,
    initMultipleUploadCallback: InitMultipleUploadCallback,
    progressCallBack: ProgressCallBack,
    resultListener: ResultListener,
    credentials: SessionNimboCredentials,
    stateCallBack?: StateCallBack,
  ): Promise<TransferTask> {
    const { tables } = this;
    const resultListenerKey = tables.results.file(resultListener);
    const progressCallbackKey = tables.progress.file(progressCallBack);
    const initMultipleUploadCallbackKey = tables.multipart.file(initMultipleUploadCallback);
    const stateCallbackKey = stateCallBack ? tables.states.file(stateCallBack) : null;
    tables.uploads.set(resultListenerKey, {
      progressKey: progressCallbackKey,
      stateKey: stateCallbackKey,
    });
    const taskId = await this.transferApi.upload(
      new UploadArguments({
        transferKey: this._transferKey,
        bucket,
        objectKey,
        filePath,
        resultListenerKey,
        stateCallbackKey,
        progressCallbackKey,
        initMultipleUploadCallbackKey,
        credentials,
      }),
    );
    return new TransferTask(taskId, this._transferKey, this.transferApi);
  }

  runProgressCallBack(key: number, complete: number, target: number): void {
    this.tables.progress.get(key)?.(complete, target);
  }

  /** A name outside `TransferState` fails only where a state callback waits for it. */
  runStateCallBack(key: number, stateName: string): void {
    const callback = this.tables.states.get(key);
    if (!callback) return;
    const state = TransferState.byName(stateName);
    if (!state) throw new RangeError(`No transfer state is named ${stateName}`);
    callback(state);
  }

  runInitMultipleUploadCallback(key: number, bucket: string, objectKey: string, uploadId: string) {
    this.tables.multipart.get(key)?.(bucket, objectKey, uploadId);
  }

  runResultSuccessCallBack(
    key: number,
    header: Map<string | null, string | null> | null,
    result: SorbXmlResult | null,
  ): void {
    const listener = this.finish(key);
    listener?.successCallBack(header, result);
  }

  runResultFailCallBack(
    key: number,
    clientException: SorbXmlClientException | null,
    serviceException: SorbXmlServiceException | null,
  ): void {
    const listener = this.finish(key);
    listener?.failCallBack(clientException, serviceException);
  }

  /** Drops an upload's listener, state and progress callbacks before its listener is called. */
  private finish(key: number): ResultListener | undefined {
    const { tables } = this;
    const listener = tables.results.get(key);
    if (!listener) return undefined;
    const upload = tables.uploads.get(key);
    tables.uploads.delete(key);
    tables.results.drop(key);
    if (upload) {
      tables.progress.drop(upload.progressKey);
      tables.states.drop(upload.stateKey);
    }
    return listener;
  }
}

/** The handle of one started upload. */
export class TransferTask {
  constructor(
    readonly _taskId: string,
    readonly _transferKey: string,
    readonly _transferApi: SorbTransferApi,
  ) {}

  /** Asks the host to stop the transfer; completes when the host has answered. */
  cancel(): Promise<void> {
    return this._transferApi.cancel(this._taskId, this._transferKey);
  }
}
