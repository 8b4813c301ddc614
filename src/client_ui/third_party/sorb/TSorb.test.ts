/*
 * Drives `TSorb` against a scripted storage host that records the requests of each channel and can
 * send callbacks back. An upload has two stages: its promise resolves with a handle once the host
 * has taken the request, and the outcome comes later through a callback. The tests send that
 * callback themselves, using the keys found in the recorded upload arguments. Registrations and
 * credentials live in the shared `TSorb`, so each test begins with a new host and a reset
 * instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/settle';
import {
  _SorbApiCodec,
  hostResult,
  IllegalArgumentException,
  SessionNimboCredentials,
  SorbChannels,
  SorbXmlResult,
  SorbXmlServiceConfig,
  TransferConfig,
} from '../../../object_storage';
import { ScriptedSorbHost } from '../../../object_storage/sorbHostTesting';
import { setDebugSink } from '../../../platform/debug/debugPrint';
import { captureLogLines, type LogLine } from '../../utils/http_client/backendTesting';
import { TGetSorbTokenResult } from '../../utils/model/TGetSorbTokenResult';
import { TSorb, TTransferTask } from './TSorb';

/**
 * `bucketName` and `appId` joined by a hyphen give the bucket 'classroom-1250000000' that `upload`
 * uses, and the region equals its default region.
 */
const token = new TGetSorbTokenResult({
  tmpSecretId: 'TMPSECRETID',
  tmpSecretKey: 'SECRETKEY',
  sessionToken: 'SESSIONTOKEN',
  expiredTime: 1_900_000_000,
  bucketName: 'classroom',
  region: 'local',
  appId: 1250000000,
  path: 'uploads/501/2001/ab/',
  docName: 'f00d',
});

let host: ScriptedSorbHost;
let lines: LogLine[];
// Without the reset, the shared instance would still hold the region as registered, and the new
// host would see no registration request.
beforeEach(() => {
  host = new ScriptedSorbHost();
  TSorb.resetForTests();
  lines = captureLogLines();
  setDebugSink(() => {});
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
  setDebugSink(null);
});

/**
 * Returns the promise without awaiting it, so a test can overlap uploads or expect a rejection.
 * The callbacks write into `calls` in the order they arrive.
 */
function upload(path: string, region = 'local', bytes: Uint8Array | null = null) {
  const calls: string[] = [];
  const task = TSorb.shared().uploadFile(
    'classroom-1250000000',
    bytes,
    `uploads/501/2001/ab/${path}`,
    (client) => calls.push(`fail ${client?.errorCode}`),
    (done, total) => calls.push(`progress ${done}/${total}`),
    region,
    'application/pdf',
    path,
    (_header, result) => calls.push(`success ${result?.objectUrl}`),
  );
  return { calls, task };
}

/**
 * Needs an upload that has already reached the host, so await the task first; otherwise this is
 * undefined.
 */
const lastUpload = () => host.requestsOn(SorbChannels.upload).at(-1)!;

describe('TSorb', () => {
  it('registers the region once, then uploads with the token’s credentials and logs no secret', async () => {
    await TSorb.shared().setTokenResult(token);
    const { calls, task } = upload('/documents/a.pdf', 'local', new Uint8Array(12));
    await task;
    expect(host.requestsOn(SorbChannels.registerDefaultService)).toEqual([
      [new SorbXmlServiceConfig({ region: 'local', isHttps: true, isDebuggable: true })],
    ]);
    // The sizes are 2 * 1024 * 1024 = 2097152 for the division and 1024 * 1024 = 1048576 for a
    // slice.
    expect(host.requestsOn(SorbChannels.registerDefaultTransferManger)[0]![1]).toEqual(
      new TransferConfig({
        forceSimpleUpload: false,
        enableVerification: true,
        divisionForUpload: 2097152,
        sliceSizeForUpload: 1048576,
      }),
    );
    // Upload arguments are read by position: 12 is the key for the result, 14 for progress, 15 for
    // the multipart start and 16 the credentials. A change in the argument order breaks these
    // indexes. The key has a double slash because the prefix ends with one and the path starts
    // with one.
    const args = lastUpload();
    expect(args.slice(0, 5)).toEqual([
      '',
      'classroom-1250000000',
      'uploads/501/2001/ab//documents/a.pdf',
      null,
      '/documents/a.pdf',
    ]);
    expect(args[16]).toEqual(
      new SessionNimboCredentials({
        tmpSecretId: 'TMPSECRETID',
        tmpSecretKey: 'SECRETKEY',
        sessionToken: 'SESSIONTOKEN',
        expiredTime: 1_900_000_000,
      }),
    );
    // Of the bytes only the length, 12, is logged; the upload itself reads the file path. The
    // token's JSON appears without its three secret entries.
    expect(lines).toContainEqual({
      level: 'info',
      module: 'mavoController',
      action: 'uploadFile',
      message:
        'bucketName classroom-1250000000 uploads/501/2001/ab//documents/a.pdf /documents/a.pdf uploadId: null bytes: 12 ' +
        'specifiedContentType: application/pdf _sorbTokenResult: {"expired_time":1900000000,"bucket_name":"classroom",' +
        '"region":"local","appid":1250000000,"path":"uploads/501/2001/ab/","doc_name":"f00d"}',
    });
    // The multipart start only writes a log line, which is why `calls` holds nothing but the
    // success afterwards.
    await host.send('initMultipleUploadCallback', ['', args[15], 'b', 'k', 'u']);
    await host.send('resultSuccessCallback', [
      '',
      args[12],
      null,
      new SorbXmlResult({ objectUrl: 'http://o' }),
    ]);
    expect(calls).toEqual(['success http://o']);
    expect(lines.map((l) => l.message)).toContain('initMultipleUploadCallback');
    // Searches every captured line, not just the one of `uploadFile`, so a secret logged at
    // another step fails the test too.
    expect(JSON.stringify(lines)).not.toMatch(/TMPSECRETID|SECRETKEY|SESSIONTOKEN/);
  });

  it('keeps both outcomes of uploads that overlap, registering again only for a new region', async () => {
    await TSorb.shared().setTokenResult(token);
    // Both uploads start before the registration has finished. The second finds the pending
    // promise of the first and waits on it, so 'local' is registered once.
    const courseware = upload('/picked/1/slides.pdf');
    const logs = upload('/documents/logs.zip');
    await Promise.all([courseware.task, logs.task]);
    const [first, second] = host.requestsOn(SorbChannels.upload);
    const elsewhere = upload('/documents/other.zip', 'far');
    await elsewhere.task;
    expect(
      host
        .requestsOn(SorbChannels.registerDefaultService)
        .map((a) => (a[0] as SorbXmlServiceConfig).region),
    ).toEqual(['local', 'far']);
    // Progress goes to the first upload, and then the second one succeeds before the first. Each
    // outcome must follow its own key, not the order of the uploads.
    await host.send('progressCallback', ['', first![14], 1, 2]);
    await host.send('resultSuccessCallback', [
      '',
      second![12],
      null,
      new SorbXmlResult({ objectUrl: 'logs' }),
    ]);
    await host.send('resultSuccessCallback', [
      '',
      first![12],
      null,
      new SorbXmlResult({ objectUrl: 'slides' }),
    ]);
    expect(courseware.calls).toEqual(['progress 1/2', 'success slides']);
    expect(logs.calls).toEqual(['success logs']);
  });

  it('fails without a token, with a failed registration, or without a default manager, sending no upload', async () => {
    // `uploadFile` registers the region and writes its log line before it looks at the token, so
    // the line with a null token exists although the upload rejects.
    const noToken = upload('/documents/a.pdf', 'local', null);
    await expect(noToken.task).rejects.toThrow(/setTokenResult/);
    expect(lines.find((l) => l.action === 'uploadFile')?.message).toMatch(
      /bytes: null .* _sorbTokenResult: null$/,
    );

    // The first attempt has already registered 'local' in the old instance. A new one is needed
    // for the next upload to register again and meet the scripted failure.
    host.dispose();
    host = new ScriptedSorbHost();
    TSorb.resetForTests();
    await TSorb.shared().setTokenResult(token);
    host.answer(SorbChannels.registerDefaultService, null);
    await expect(upload('/a').task).rejects.toMatchObject({ code: 'channel-error' });
    // A failed registration is removed from the map, so this upload asks the host again. The
    // service now registers, but no default manager results, and the upload still rejects.
    host.answer(SorbChannels.registerDefaultService, () => hostResult(_SorbApiCodec, ''));
    host.answer(SorbChannels.registerDefaultTransferManger, () =>
      hostResult(_SorbApiCodec, 'named'),
    );
    await expect(upload('/a').task).rejects.toThrow(IllegalArgumentException);
    expect(host.requestsOn(SorbChannels.upload)).toEqual([]);
  });

  it('cancels through the handle’s task, and does nothing for an empty handle', async () => {
    await TSorb.shared().setTokenResult(token);
    // An empty handle returns before any request, so the single cancel expected below can only
    // come from the real one.
    TSorb.shared().cancel(new TTransferTask());
    const handle = await upload('/a').task;
    TSorb.shared().cancel(handle);
    // `cancel` returns no promise, so the request needs this wait to reach the host.
    await settle();
    expect(host.requestsOn(SorbChannels.cancel)).toEqual([['task1', '']]);
  });
});
