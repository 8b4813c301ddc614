/*
 * Drives ObjectStorageHost through the public Sorb API over in-process channels, with the PUT
 * replaced by a fake that each test finishes by hand. An upload call crosses the channel, the host
 * answers with a task id, then resolves the file and starts the PUT; progress and the final result
 * come back as callbacks that the upload helper records as strings. The puts list holds the
 * started transfers in order. settle() is needed between steps because the host works on
 * asynchronously after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../testing/settle';
import {
  ResultListener,
  SessionNimboCredentials,
  Sorb,
  SorbXmlServiceConfig,
  TransferConfig,
  type SorbXmlClientException,
  type SorbXmlServiceException,
} from '../../object_storage';
import {
  ALL_SORB_CHANNELS,
  SorbChannels,
  _SorbTransferApiCodec,
} from '../../object_storage/sorbMessages';
import {
  defaultBinaryMessenger,
  registerInProcessBinaryPlugin,
  unregisterInProcessPlugin,
} from '../../platform/channels';
import { setDebugSink } from '../../platform/debug/debugPrint';
import { MemoryAppFiles } from '../../platform/files';
import { registerPickedFile, releasePickedFile } from '../../platform/file_picker';
import { ClientErrorCode, ObjectStorageHost } from './ObjectStorageHost';
import type { PutOutcome, PutRequest } from './xhrPut';

const credentials = new SessionNimboCredentials({
  tmpSecretId: 'TMPID',
  tmpSecretKey: 'THE-SECRET-KEY',
  sessionToken: 'TOKEN',
  expiredTime: 1_900_000_000,
});

interface FakePut {
  readonly request: PutRequest;
  finish(outcome: PutOutcome): void;
  aborted: boolean;
}

let files: MemoryAppFiles;
let puts: FakePut[];

beforeEach(async () => {
  Sorb.resetForTests();
  setDebugSink(() => {});
  files = new MemoryAppFiles();
  puts = [];
  new ObjectStorageHost(registerInProcessBinaryPlugin(ALL_SORB_CHANNELS), {
    storageOrigin: () => 'http://store.test',
    files: () => files,
    put: (request) => {
      // The promise executor runs synchronously, so finish is assigned before the fake below
      // stores it.
      let finish!: (outcome: PutOutcome) => void;
      const done = new Promise<PutOutcome>((resolve) => (finish = resolve));
      const put: FakePut = { request, finish, aborted: false };
      puts.push(put);
      return {
        done,
        // The host waits on done, so an abort has to settle it as well as set the flag; otherwise
        // the canceled upload would never report its end.
        abort: () => {
          put.aborted = true;
          finish({ kind: 'aborted' });
        },
      };
    },
  }).install();
  const config = new SorbXmlServiceConfig({ region: 'local' });
  // The host refuses an upload whose transfer manager is not registered, so both registrations are
  // awaited before a test starts.
  await Sorb.instance().registerDefaultService(config);
  await Sorb.instance().registerDefaultTransferManger(config, new TransferConfig({}));
});
afterEach(() => {
  Sorb.resetForTests();
  for (const channel of ALL_SORB_CHANNELS) unregisterInProcessPlugin(channel);
  setDebugSink(null);
});

/**
 * Starts an upload and records its callbacks in order. A failure is logged with the client
 * exception's code or, when there is none, with the store's HTTP status.
 */
function upload(path: string, key = 'uploads/1/a b.pdf') {
  const events: string[] = [];
  let client: SorbXmlClientException | null = null;
  let service: SorbXmlServiceException | null = null;
  const task = Sorb.instance()
    .getDefaultTransferManger()
    .upload(
      'classroom-1',
      key,
      path,
      () => events.push('multipart'),
      (done, total) => events.push(`${done}/${total}`),
      new ResultListener(
        (_header, result) => events.push(`success ${result?.objectUrl}`),
        (c, s) => {
          client = c;
          service = s;
          events.push(`fail ${c?.errorCode ?? s?.statusCode}`);
        },
      ),
      credentials,
    );
  // client and service are handed out as functions because the failure listener sets them later;
  // plain values would be fixed at null here.
  return { events, task, client: () => client, service: () => service };
}

const answered = (status: number, body = '{}'): PutOutcome => ({
  kind: 'answered',
  status,
  statusText: 'x',
  etag: '"e"',
  body,
});

describe('stand-in storage host', () => {
  it('sends a picked file with a signed PUT, reports its progress, then the object’s address', async () => {
    const picked = registerPickedFile(
      new Blob(['%PDF-1.4 five'], { type: 'application/pdf' }),
      'a b.pdf',
    );
    const { events, task } = upload(picked.path);
    await task;
    await settle();
    expect(puts).toHaveLength(1);
    const { request } = puts[0]!;
    // Each part of the key between slashes is encoded on its own, so "a b.pdf" becomes "a%20b.pdf"
    // while the slashes stay.
    expect(request.url).toBe('http://store.test/storage/classroom-1/uploads/1/a%20b.pdf');
    expect(request.headers).toMatchObject({
      'x-sorb-secret-id': 'TMPID',
      'x-sorb-session-token': 'TOKEN',
      'x-sorb-expires': '1900000000',
      'content-type': 'application/pdf',
    });
    expect(request.headers['x-sorb-signature']).toMatch(/^[0-9a-f]{40}$/);
    expect(JSON.stringify(request.headers)).not.toContain('THE-SECRET-KEY');
    request.onProgress(5, 13);
    // The host passes on only progress beyond the last reported value, so this second 5 is
    // dropped. After the 200 it reports the full size itself, which gives 13/13 for the 13-byte
    // file.
    request.onProgress(5, 13);
    puts[0]!.finish(answered(200));
    await settle();
    expect(events).toContain('success http://store.test/storage/classroom-1/uploads/1/a%20b.pdf');
    expect(events).toEqual([
      '5/13',
      '13/13',
      'success http://store.test/storage/classroom-1/uploads/1/a%20b.pdf',
    ]);
    releasePickedFile(picked.path);
  });

  it('sends a file of the app, and fails at once for any path it did not issue', async () => {
    await files.createDirectory('/documents');
    await files.writeFile('/documents/logs.zip', new Uint8Array([1, 2, 3]));
    upload('/documents/logs.zip');
    await settle();
    expect(puts).toHaveLength(1);
    expect(puts[0]!.request.body.size).toBe(3);
    // The host builds this blob without a type, so the content type comes from the "zip"
    // extension. The picked file above kept the type of its own blob.
    expect(puts[0]!.request.headers['content-type']).toBe('application/zip');

    // These fail at different points: "/etc/passwd" is absolute but absent from the app's files,
    // "/documents" is a directory, the picked path was not issued, and the last two do not start
    // with a slash.
    for (const path of [
      '/etc/passwd',
      '/documents',
      'picked:/0000/none.pdf',
      'relative/logs.zip',
      'file:///documents/logs.zip',
    ]) {
      const attempt = upload(path);
      await attempt.task;
      await settle();
      expect(attempt.events).toEqual([`fail ${ClientErrorCode.fileNotFound}`]);
      expect(attempt.client()?.message).toContain(path);
    }
    // Still the one PUT from the zip file: a rejected path fails before a request is made.
    expect(puts).toHaveLength(1);
  });

  it('ends a canceled upload with a failure, and a refusal of the store with the store’s code', async () => {
    const picked = registerPickedFile(new Blob(['x']), 'x.bin');
    const canceled = upload(picked.path);
    const task = await canceled.task;
    // Lets the PUT start first, so that cancel has a running transfer to abort.
    await settle();
    expect(puts).toHaveLength(1);
    await task.cancel();
    await settle();
    expect(canceled.events).toEqual([`fail ${ClientErrorCode.canceled}`]);
    expect(puts[0]!.aborted).toBe(true);

    const refused = upload(picked.path);
    await settle();
    expect(puts).toHaveLength(2);
    // A status other than 200 is the store's own refusal: the host passes no client exception,
    // only a service exception with code and request id read from the JSON body.
    puts[1]!.finish(
      answered(
        403,
        '{"code":"ExpiredToken","message":"the credentials have expired","request_id":"r1"}',
      ),
    );
    await settle();
    expect(refused.events).toEqual(['fail 403']);
    expect(refused.service()).toMatchObject({
      statusCode: 403,
      errorCode: 'ExpiredToken',
      requestId: 'r1',
    });

    const broken = upload(picked.path);
    await settle();
    expect(puts).toHaveLength(3);
    // No answer arrived at all, so this ends as a client exception with the network code, not as a
    // service exception.
    puts[2]!.finish({ kind: 'failed', message: 'refused' });
    await settle();
    expect(broken.events).toEqual([`fail ${ClientErrorCode.network}`]);
  });

  it('answers a malformed upload request with an error', async () => {
    // Goes around the Sorb API to send a list of two values. Parsing the arguments throws inside
    // the handler, and the host turns that into an error reply, so send resolves and does not
    // reject.
    const reply = await defaultBinaryMessenger().send(
      SorbChannels.upload,
      _SorbTransferApiCodec.encode(['', 'b']),
    );
    expect(_SorbTransferApiCodec.decode(reply!)).toEqual([
      'invalid-argument',
      expect.stringContaining('17 positions'),
      null,
    ]);
  });
});
