/*
 * Drives the lesson controller's log upload end to end: a joined lesson, a log folder with one
 * file, an in-process storage host and the test backend as the store. Events, toasts, log lines
 * and the archive folder are then compared with what the upload should leave behind on success, on
 * early exits and on failed credentials or transfer. Setup replaces the lesson and the event list
 * before each test, so the helpers read them at call time. The last group checks the naming of the
 * upload target on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import { ObjectStorageHost } from '../../native/object_storage/ObjectStorageHost';
import type { PutOutcome, PutRequest, PutTransfer } from '../../native/object_storage/xhrPut';
import { Sorb } from '../../object_storage';
import { ALL_SORB_CHANNELS } from '../../object_storage/sorbMessages';
import { registerInProcessBinaryPlugin, unregisterInProcessPlugin } from '../../platform/channels';
import { setDebugSink } from '../../platform/debug/debugPrint';
import { registerBusyProbe } from '../../platform/test_hooks';
import { settle } from '../../testing/settle';
import { EventTypeEnum } from '../const/EventTypeEnum';
import { MainEvent } from '../const/MainEvent';
import { TSorb } from '../third_party/sorb/TSorb';
import { backendForTests } from '../utils/http_client/backendTesting';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { TGetSorbTokenResult } from '../utils/model/TGetSorbTokenResult';
import { joinLessonForTests, type JoinedLessonForTests } from './controllerActionsTesting';
import { logUploadTarget } from './logUpload';

const backend = backendForTests();
const LOGS = '/documents/mavo-log';
const LOG_FILE = `${LOGS}/mavo_2025_03_14_09.xlog`;

let lesson: JoinedLessonForTests;
let events: string[];
/** What the next upload's PUT does: reach the store, or fail on the way. */
let putFails: boolean;

/**
 * `uploadLogs` answers once the transfer has started, so a PUT can outlive the call. The probe
 * reports busy while this count is above zero.
 */
let putsInFlight = 0;
registerBusyProbe('log upload test PUTs', () => putsInFlight > 0);

/** Sends the PUT with fetch, reporting half the body and then all of it. */
function fetchPut(request: PutRequest): PutTransfer {
  // Raised before the async body runs and lowered in `finally`, so a fetch that throws also brings
  // the count back to zero.
  putsInFlight++;
  const done = (async (): Promise<PutOutcome> => {
    // A lost connection is an outcome of its kind, not a rejected promise.
    if (putFails) return { kind: 'failed', message: 'the connection failed' };
    // For a 200-byte body the reports are 100/200 and 200/200. The upload logs progress only when
    // both numbers are equal, so just the second report leaves a line.
    request.onProgress(request.body.size / 2, request.body.size);
    const response = await fetch(request.url, {
      method: 'PUT',
      headers: request.headers,
      body: request.body,
    });
    request.onProgress(request.body.size, request.body.size);
    return {
      kind: 'answered',
      status: response.status,
      statusText: response.statusText,
      etag: response.headers.get('etag'),
      body: await response.text(),
    };
  })().finally(() => putsInFlight--);
  return { done, abort: () => {} };
}

beforeEach(async () => {
  lesson = await joinLessonForTests(backend, backend.demo.students[0]!);
  setDebugSink(() => {});
  Sorb.resetForTests();
  putFails = false;
  // The host gets the origin and the files through functions, so it looks them up when it needs
  // them.
  new ObjectStorageHost(registerInProcessBinaryPlugin(ALL_SORB_CHANNELS), {
    storageOrigin: () => backend.origin,
    files: () => lesson.files,
    put: fetchPut,
  }).install();
  await lesson.files.createDirectory(LOGS);
  // Recency goes by the file's times and not by the date in its name: one case below sets the
  // times to 0, keeps the name and gets `no_recent_files`.
  await lesson.files.writeFile(LOG_FILE, new TextEncoder().encode('a line\n'));
  // A static field that one case sets to null, hence set again before each test.
  MAVOLog.logFilePath = LOGS;
  events = [];
  lesson.controller.eventbus.on(MainEvent, (event) => events.push(event.type.name), {
    names: [EventTypeEnum.startUploadLogs, EventTypeEnum.endUploadLogs],
  });
});
afterEach(() => {
  Sorb.resetForTests();
  for (const channel of ALL_SORB_CHANNELS) unregisterInProcessPlugin(channel);
  setDebugSink(null);
});

/**
 * Error lines get a leading `!`, so an expected text such as `!dir not found` checks the level as
 * well.
 */
const controllerLines = () =>
  lesson.lines
    .filter((l) => l.module === 'mavoController')
    .map((l) => `${l.level === 'error' ? '!' : ''}${l.message}`);
/**
 * The archive's name contains the clock's time, so its path is taken from the success line; null
 * when zipping never succeeded.
 */
const archiveOf = () =>
  controllerLines()
    .find((l) => l.startsWith('log zip success: '))
    ?.slice('log zip success: '.length) ?? null;
const archiveFolder = () =>
  `/tmp/mavo_logs/${backend.demo.classRecord.schoolId}/${backend.demo.students[0]!.userId}`;
/**
 * A folder that was never created counts as empty instead of failing the listing.
 */
const archivesLeft = async () =>
  (await lesson.files.stat(archiveFolder()))
    ? (await lesson.files.list(archiveFolder())).map((e) => e.path)
    : [];

/** Runs the upload and lets its callbacks and the bus finish. */
async function upload(): Promise<boolean> {
  const answer = await lesson.controller.uploadLogs();
  // The toast and the deletion come from callbacks after `uploadLogs` has answered; without this
  // wait the checks would run too early.
  await settle();
  return answer;
}

describe('uploading the logs', () => {
  it('zips the recent log files, uploads them with the credentials and deletes the archive', async () => {
    expect(await upload()).toBe(true);
    expect(events).toEqual(['startUploadLogs', 'endUploadLogs']);
    expect(lesson.toasts).toEqual(['StringEnum.uploadLogsSuccess']);

    const token = TSorb.shared().sorbTokenResult!;
    // Time 0 does no harm here because the grant has its own path and name. Had the fallback been
    // used, the key would be `document/0.pdf` and the next check would fail.
    const { key, bucket } = logUploadTarget(token, 0);
    expect(key).toBe(`${token.path}${token.docName}.pdf`);
    const stored = await fetch(`${backend.origin}/storage/${bucket}/${key}`);
    expect(stored.status).toBe(200);
    // The stored object is a zip although its key ends in `.pdf`.
    const zip = unzipSync(new Uint8Array(await stored.arrayBuffer()));
    expect(new TextDecoder().decode(zip['mavo_2025_03_14_09.xlog'])).toBe('a line\n');

    const archive = archiveOf()!;
    // The upload asks for a path ending in `.zip`, yet the archive ends in `.pdf`. The path to
    // send and delete is therefore the one in the worker's result.
    expect(archive).toMatch(new RegExp(`^${archiveFolder()}/\\d+\\.pdf$`));
    expect(await archivesLeft()).toEqual([]);
    expect(controllerLines().filter((l) => l.startsWith('upload logs progress'))).toHaveLength(1);
    // The credentials' secrets never reach a line.
    const secrets = [token.tmpSecretId, token.tmpSecretKey, token.sessionToken];
    for (const line of lesson.lines) {
      for (const secret of secrets) expect(line.message).not.toContain(secret);
    }
  });

  it.each([
    ['no log folder is known', () => (MAVOLog.logFilePath = null), '!logFilePath is empty'],
    [
      'the log folder is gone',
      () => lesson.files.delete(LOGS, { recursive: true }),
      '!dir not found',
    ],
    [
      'no log file is recent',
      () => lesson.files.setTimes(LOG_FILE, { modified: 0, changed: 0 }),
      expect.stringMatching(/^!zip log dir failed: \{ok: false, reason: no_recent_files/),
    ],
    [
      'the user id would leave its folder',
      () => (lesson.controller.config.userId = '../other'),
      '!archive folder not usable: 501 ../other',
    ],
  ])('answers false when %s, framed by both events', async (_case, arrange, line) => {
    // Some arrangements return a plain value and others a promise; this waits for both.
    await Promise.resolve(arrange());
    expect(await upload()).toBe(false);
    expect(events).toEqual(['startUploadLogs', 'endUploadLogs']);
    expect(controllerLines()).toContainEqual(line);
    expect(lesson.toasts).toEqual([]);
    expect((await lesson.files.list('/tmp', { recursive: true })).map((e) => e.path)).not.toContain(
      '/tmp/mavo_logs/501/other',
    );
  });

  it('keeps the archive when no credentials come', async () => {
    // Credentials are fetched after zipping, so the archive already exists when this call fails.
    // Only the transfer's callbacks delete it, and no transfer starts.
    await backend.arm({ path: '/v1/document/getSorbToken', status: 502 });
    expect(await upload()).toBe(false);
    expect(events).toEqual(['startUploadLogs', 'endUploadLogs']);
    expect(controllerLines()).toContain('sorbTokenResult: null');
    expect(await archivesLeft()).toEqual([archiveOf()]);
  });

  it('shows a failed transfer and deletes its archive', async () => {
    putFails = true;
    // True means only that the transfer started; its failure arrives later through the callback.
    expect(await upload()).toBe(true);
    expect(events).toEqual(['startUploadLogs', 'endUploadLogs']);
    expect(lesson.toasts).toEqual(['StringEnum.uploadLogsFailed']);
    // The client part must have text and the service part must be empty, as no server answered.
    expect(controllerLines()).toContainEqual(
      expect.stringMatching(/^!upload logs failed error: \S.* serviceException: $/),
    );
    expect(await archivesLeft()).toEqual([]);
  });
});

describe('the upload target', () => {
  const token = (path: string, docName: string) =>
    new TGetSorbTokenResult({
      tmpSecretId: 's',
      tmpSecretKey: 'k',
      sessionToken: 't',
      expiredTime: 1,
      bucketName: 'classroom',
      region: 'local',
      appId: 1250000000,
      path,
      docName,
    });

  // The grant's name counts only when path and name are both non-empty. The path brings its own
  // trailing slash, since the two are joined without a separator.
  it.each([
    ['uploads/501/2001/', 'f00d', 'uploads/501/2001/f00d.pdf'],
    ['uploads/501/2001/', '', 'document/1741944600000.pdf'],
    ['', 'f00d', 'document/1741944600000.pdf'],
  ])('path "%s" and name "%s" give %s', (path, docName, key) => {
    expect(logUploadTarget(token(path, docName), 1741944600000)).toEqual({
      key,
      bucket: 'classroom-1250000000',
    });
  });
});
