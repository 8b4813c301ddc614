import { clock } from '../../platform/clock/clock';
import { appFiles, joinPath } from '../../platform/files';
import { readableForm } from '../../kit/readableForm';
import { StringEnum } from '../business_logic/international/StringEnum';
import { EventTypeEnum } from '../const/EventTypeEnum';
import { MainEvent } from '../const/MainEvent';
import { TSorb } from '../third_party/sorb/TSorb';
import { MAVOIsolate } from '../utils/isolate/MAVOIsolate';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { TGetSorbTokenParam } from '../utils/model/TGetSorbTokenParam';
import type { TGetSorbTokenResult } from '../utils/model/TGetSorbTokenResult';
import { DocumentService } from '../utils/network_service/DocumentService';
import { MAVOToast } from '../utils/tools/MAVOToast';
import type { MAVOController } from './MAVOController';

const MODULE = 'mavoController';

/** How long the log upload's credentials are asked to last, in seconds. */
export const LOG_UPLOAD_TOKEN_SECONDS = 180;
/** The archives' folder under the temporary folder. */
export const LOG_ARCHIVE_FOLDER = 'mavo_logs';
export const LOG_UPLOAD_CONTENT_TYPE = 'application/pdf';

/** The credentials' fields a log line may show; the secret id, key and session token never. */
function publicFields(token: TGetSorbTokenResult): string {
  return [token.bucketName, token.region, token.appId, token.path, token.docName].join(' ');
}

/** A name that stays one folder when joined to a path: no separator, no climbing. */
export function isSafeSegment(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('\0')
  );
}

/** Where an upload with these credentials goes: the grant's own name, else a fresh one. */
export function logUploadTarget(
  token: TGetSorbTokenResult,
  nowMs: number,
): {
  key: string;
  bucket: string;
} {
  const key =
    token.path !== '' && token.docName !== ''
      ? `${token.path}${token.docName}.pdf`
      : `document/${nowMs}.pdf`;
  return { key, bucket: `${token.bucketName}-${token.appId}` };
}

/** Temporary storage credentials of the lesson's school for 180 s; null when refused. */
export async function getSorbToken(
  controller: MAVOController,
): Promise<TGetSorbTokenResult | null> {
  const action = 'getSorbToken';
  try {
    const answer = await new DocumentService().getSorbToken(
      new TGetSorbTokenParam({
        schoolId: controller.stores.schoolInfo.schoolInfo.schoolId,
        duration: LOG_UPLOAD_TOKEN_SECONDS,
      }),
    );
    const token = answer.result;
    if (!token) {
      MAVOLog.error(`getSorbToken failed: errorCode is ${answer.errorCode}`, MODULE, action);
      return null;
    }
    MAVOLog.info(`getSorbToken success: ${publicFields(token)}`, MODULE, action);
    return token;
  } catch (error) {
    MAVOLog.error(`getSorbToken failed: ${String(error)}`, MODULE, action);
    return null;
  }
}

/**
 * Zips the recent log files in a worker of its own and uploads the archive. `startUploadLogs`
 * comes first and `endUploadLogs` once on every way out; the upload's outcome follows later
 * as a toast. True when the upload started.
 */
export async function uploadLogs(controller: MAVOController): Promise<boolean> {
  const bus = controller.eventbus;
  bus.fire(new MainEvent(EventTypeEnum.startUploadLogs));
  try {
    return await zipAndUpload(controller);
  } catch (error) {
    MAVOLog.error(`upload logs failed: ${String(error)}`, MODULE, 'uploadLogs');
    return false;
  } finally {
    bus.fire(new MainEvent(EventTypeEnum.endUploadLogs));
  }
}

async function zipAndUpload(controller: MAVOController): Promise<boolean> {
  const action = 'uploadLogs';
  const logFilePath = MAVOLog.logFilePath;
  if (logFilePath == null || logFilePath === '') {
    MAVOLog.error('logFilePath is empty', MODULE, action);
    return false;
  }
  const files = appFiles();
  if ((await files.stat(logFilePath))?.type !== 'directory') {
    MAVOLog.error('dir not found', MODULE, action);
    return false;
  }
  const schoolId = String(controller.stores.schoolInfo.schoolInfo.schoolId);
  const userId = controller.config.userId;
  // Each id is one folder of the archive's path, never a way to another folder.
  if (!isSafeSegment(schoolId) || !isSafeSegment(userId)) {
    MAVOLog.error(`archive folder not usable: ${schoolId} ${userId}`, MODULE, action);
    return false;
  }
  const folder = joinPath(await files.temporaryDirectory(), LOG_ARCHIVE_FOLDER, schoolId, userId);
  await files.createDirectory(folder);
  const zipFilePath = joinPath(folder, `${clock().now()}.zip`);
  MAVOLog.info(`zip log file path: ${zipFilePath} logFilePath: ${logFilePath}`, MODULE, action);

  const started = clock().monotonicMicros();
  const result = await MAVOIsolate.runCompute({
    logDirPath: logFilePath,
    zipFilePath,
    keepDays: 1,
  });
  const seconds = Math.trunc((clock().monotonicMicros() - started) / 1_000_000);
  const ok = result.ok;
  const archive = result.ok ? result.zipFilePath : '';
  MAVOLog.info(
    `zip log file duration: ${seconds}s ok=${ok} result=${readableForm(result)}`,
    MODULE,
    action,
  );
  if (!ok) {
    MAVOLog.error(`zip log dir failed: ${readableForm(result)}`, MODULE, action);
    return false;
  }
  MAVOLog.info(`log zip success: ${archive}`, MODULE, action);
  return uploadLogsToSorb(controller, archive);
}

/** Deletes the archive once its upload has ended, either way. */
function deleteArchive(path: string): void {
  appFiles()
    .delete(path)
    .catch((error: unknown) =>
      MAVOLog.warn(`archive ${path} not deleted: ${String(error)}`, MODULE, 'uploadLogsToSorb'),
    );
}

/**
 * Uploads the archive with fresh credentials. True when the transfer started; it then ends in
 * a toast, and the archive is deleted.
 */
export async function uploadLogsToSorb(
  controller: MAVOController,
  archive: string,
): Promise<boolean> {
  const action = 'uploadLogsToSorb';
  const token = await getSorbToken(controller);
  MAVOLog.info(`sorbTokenResult: ${token ? publicFields(token) : 'null'}`, MODULE, action);
  if (!token) return false;
  const sorb = TSorb.shared();
  await sorb.setTokenResult(token);
  const { key, bucket } = logUploadTarget(token, clock().now());
  MAVOLog.info(
    `uploadKey: ${key} filePath: ${archive}  specifiedContentType: ${LOG_UPLOAD_CONTENT_TYPE}` +
      ` bucketName: ${bucket} region: ${token.region}`,
    MODULE,
    action,
  );
  const task = await sorb.uploadFile(
    bucket,
    null,
    key,
    (client, service) => {
      const clientText = client ? [client.errorCode, client.message, client.details].join(' ') : '';
      const serviceText = service
        ? [
            service.statusCode,
            service.errorCode,
            service.errorMessage,
            service.requestId,
            service.serviceName,
            service.httpMessage,
            service.details,
          ].join(' ')
        : '';
      MAVOLog.error(
        `upload logs failed error: ${clientText} serviceException: ${serviceText}`,
        MODULE,
        action,
      );
      MAVOToast.show(StringEnum.uploadLogsFailed);
      deleteArchive(archive);
    },
    (completed, total) => {
      if (completed === total) {
        MAVOLog.info(`upload logs progress: ${completed}/${total}`, MODULE, action);
      }
    },
    token.region,
    LOG_UPLOAD_CONTENT_TYPE,
    archive,
    () => {
      MAVOLog.info('upload logs success', MODULE, action);
      MAVOToast.show(StringEnum.uploadLogsSuccess);
      deleteArchive(archive);
    },
  );
  if (!task.transferTask) {
    MAVOLog.error('upload logs task is null', MODULE, action);
    return false;
  }
  return true;
}
