import {
  ResultListener,
  SessionNimboCredentials,
  Sorb,
  SorbXmlServiceConfig,
  TransferConfig,
  type SorbXmlClientException,
  type SorbXmlResult,
  type SorbXmlServiceException,
  type TransferTask,
} from '../../../object_storage';
import { registerProcessReset } from '../../../platform/test_hooks';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { TGetSorbTokenResult } from '../../utils/model/TGetSorbTokenResult';

export type SorbFailCallBack = (
  clientException: SorbXmlClientException | null,
  serviceException: SorbXmlServiceException | null,
) => void;
export type SorbProgressCallBack = (complete: number, target: number) => void;
export type SorbSuccessCallBack = (
  header: Map<string | null, string | null> | null,
  result: SorbXmlResult | null,
) => void;

registerProcessReset('classroom upload wrapper', () => TSorb.resetForTests());

/** The classroom's handle of one upload, for cancelling it. */
export class TTransferTask {
  constructor(readonly transferTask: TransferTask | null = null) {}
}

const MODULE = 'mavoController';
/** Files from this size on go in parts; parts are this big. */
const DIVISION_FOR_UPLOAD = 2 * 1024 * 1024;
const SLICE_SIZE_FOR_UPLOAD = 1024 * 1024;
/** Entries of the token result that no log line shows. */
const SECRET_ENTRIES = ['tmp_secret_id', 'tmp_secret_key', 'session_token'];

/**
 * The classroom's one way into object storage, shared by the courseware uploads and the log
 * upload: each caller fetches temporary credentials from the backend, hands them over with
 * `setTokenResult` and uploads a local file; the outcome comes through the callbacks, first
 * progress, then one success or failure.
 *
 * The storage service and its transfer manager are registered once per region, not per
 * upload: registering again would hand later callbacks of an upload under way to a manager
 * that does not know them.
 *
 * ```ts
 * const sorb = TSorb.shared();
 * await sorb.setTokenResult(token);
 * const task = await sorb.uploadFile(`${token.bucketName}-${token.appId}`, null, key, onFail,
 *   onProgress, token.region, 'application/pdf', picked.path, onSuccess);
 * sorb.cancel(task);
 * ```
 */
export class TSorb {
  private static current: TSorb | null = null;

  static shared(): TSorb {
    TSorb.current ??= new TSorb();
    return TSorb.current;
  }

  static resetForTests(): void {
    TSorb.current = null;
  }

  /** The credentials of the next uploads; null until the first `setTokenResult`. */
  sorbTokenResult: TGetSorbTokenResult | null = null;
  /** Registrations by region: done, or under way for uploads that start meanwhile. */
  private readonly registrations = new Map<string, Promise<void>>();

  setTokenResult(result: TGetSorbTokenResult): Promise<void> {
    this.sorbTokenResult = result;
    return Promise.resolve();
  }

  async uploadFile(
    bucketName: string,
    bytes: Uint8Array | null,
    uploadKey: string,
    failCallBack: SorbFailCallBack,
    progressCallBack: SorbProgressCallBack,
    region: string,
    specifiedContentType: string,
    filePath: string,
    successCallBack: SorbSuccessCallBack,
  ): Promise<TTransferTask> {
    await this._registerService(region);
    const manager = Sorb.instance().getDefaultTransferManger();
    MAVOLog.info(
      `bucketName ${bucketName} ${uploadKey} ${filePath} uploadId: null bytes: ` +
        `${bytes ? bytes.length : 'null'} specifiedContentType: ${specifiedContentType} ` +
        `_sorbTokenResult: ${this.tokenForLog()}`,
      MODULE,
      'uploadFile',
    );
    const listener = new ResultListener(successCallBack, failCallBack);
    const token = this.sorbTokenResult;
    if (!token) throw new Error('No storage credentials: setTokenResult comes before an upload');
    const credentials = new SessionNimboCredentials({
      tmpSecretId: token.tmpSecretId,
      tmpSecretKey: token.tmpSecretKey,
      sessionToken: token.sessionToken,
      startTime: null,
      expiredTime: token.expiredTime,
    });
    const task = await manager.upload(
      bucketName,
      uploadKey,
      filePath,
      () => MAVOLog.info('initMultipleUploadCallback', MODULE, 'initMultipleUploadCallback'),
      progressCallBack,
      listener,
      credentials,
    );
    return new TTransferTask(task);
  }

  /** Asks for the upload to stop and returns at once; its outcome still comes as a result. */
  cancel(task: TTransferTask): void {
    const transferTask = task.transferTask;
    if (!transferTask) return;
    transferTask.cancel().catch((error: unknown) => {
      MAVOLog.warn(`cancel failed: ${String(error)}`, MODULE, 'cancel');
    });
  }

  /** Registers the region's storage service and the default transfer manager, once. */
  _registerService(region: string): Promise<void> {
    let registration = this.registrations.get(region);
    if (!registration) {
      registration = register(region);
      this.registrations.set(region, registration);
      // A failed registration is tried again by the next upload.
      registration.catch(() => this.registrations.delete(region));
    }
    return registration;
  }

  private tokenForLog(): string {
    if (!this.sorbTokenResult) return 'null';
    const json = this.sorbTokenResult.toJson() as Record<string, unknown>;
    for (const key of SECRET_ENTRIES) delete json[key];
    return JSON.stringify(json);
  }
}

async function register(region: string): Promise<void> {
  const config = new SorbXmlServiceConfig({ region, isHttps: true, isDebuggable: true });
  const sorb = Sorb.instance();
  await sorb.registerDefaultService(config);
  await sorb.registerDefaultTransferManger(
    config,
    new TransferConfig({
      forceSimpleUpload: false,
      enableVerification: true,
      divisionForUpload: DIVISION_FOR_UPLOAD,
      sliceSizeForUpload: SLICE_SIZE_FOR_UPLOAD,
    }),
  );
}
