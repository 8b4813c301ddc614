/*
 * Runs the client against a scripted host that answers the app's channels and sends callbacks back
 * over the host-to-app ones. The first group follows uploads from registration to their final
 * result, including early, late, unknown and failing callbacks. The second covers credential
 * requests, the scope cache and the expiry margin. In replies from `host.send`, null means the
 * handler ran and had nothing to return, while undefined means it gave no reply because something
 * threw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../testing/settle';
import { ChannelError } from '../platform/channels';
import { setDebugSink } from '../platform/debug/debugPrint';
import { jsonifyScopes, SessionNimboCredentialsExtension } from './ImplAppSorbApi';
import { IllegalArgumentException, Sorb } from './Sorb';
import { ScriptedSorbHost } from './sorbHostTesting';
import { ResultListener } from './SorbTransferManger';
import {
  _SorbApiCodec,
  hostError,
  hostResult,
  SessionNimboCredentials,
  SorbChannels,
  SorbXmlClientException,
  SorbXmlResult,
  SorbXmlServiceConfig,
  STSCredentialScope,
  TransferConfig,
  TransferState,
} from './sorbMessages';

const config = new SorbXmlServiceConfig({ region: 'local', isHttps: true, isDebuggable: true });
const transferConfig = new TransferConfig({ forceSimpleUpload: false, enableVerification: true });
/**
 * `expiredTime` is in seconds since the epoch, like the value `isValid` compares.
 */
const credentials = (expiredTime = 2_000_000_000) =>
  new SessionNimboCredentials({
    tmpSecretId: 'i',
    tmpSecretKey: 'k',
    sessionToken: 't',
    expiredTime,
  });

let host: ScriptedSorbHost;
let debugLines: string[];
beforeEach(() => {
  host = new ScriptedSorbHost();
  debugLines = [];
  // Collects debug output so that a test can look for the message of an error that the host itself
  // does not get to see.
  setDebugSink((line) => debugLines.push(line));
});
afterEach(() => {
  host.dispose();
  setDebugSink(null);
});

async function registered() {
  const sorb = Sorb.instance();
  await sorb.registerDefaultService(config);
  await sorb.registerDefaultTransferManger(config, transferConfig);
  return sorb;
}

/**
 * Starts an upload whose callbacks write to one shared list, so the tests can check their order as
 * well as their values. The task is returned as a pending promise, which lets a test act before
 * the host has answered or catch a rejection.
 */
function startUpload(sorb: Sorb) {
  const calls: string[] = [];
  const listener = new ResultListener(
    (_header, result) => calls.push(`success ${result?.objectUrl ?? 'none'}`),
    (client, service) =>
      calls.push(`fail ${client?.errorCode ?? '-'} ${service?.statusCode ?? '-'}`),
  );
  const task = sorb.getDefaultTransferManger().upload(
    'b-1',
    'k',
    '/f',
    (...texts) => calls.push(`multipart ${texts.join(' ')}`),
    (done, total) => calls.push(`progress ${done}/${total}`),
    listener,
    credentials(),
  );
  return { calls, task };
}

/** The keys the app sent with its last upload: result, state, progress, multipart. */
function keysOfLastUpload() {
  // Reads the upload's encoded argument list by position, so these indexes must follow the order
  // that `UploadArguments.toList` writes.
  const args = host.requestsOn(SorbChannels.upload).at(-1)!;
  return {
    result: args[12] as number,
    state: args[13],
    progress: args[14] as number,
    multipart: args[15] as number,
  };
}

describe('object-storage client', () => {
  it('registers, uploads through the default manager and hands the host callbacks to the upload', async () => {
    const sorb = await registered();
    expect(host.requestsOn(SorbChannels.registerDefaultTransferManger)[0]).toEqual([
      config,
      transferConfig,
    ]);
    const { calls, task } = startUpload(sorb);
    const started = await task;
    expect(started._taskId).toBe('task1');
    const keys = keysOfLastUpload();
    // `startUpload` passes no state callback, so null is sent in place of a key.
    expect(keys.state).toBeNull();
    // The callback tables share one counter, so the keys differ even across kinds of callback.
    expect(new Set([keys.result, keys.progress, keys.multipart]).size).toBe(3);

    await host.send('progressCallback', ['', keys.progress, 5, 10]);
    await host.send('initMultipleUploadCallback', ['', keys.multipart, 'b-1', 'k', 'u1']);
    expect(
      await host.send('resultSuccessCallback', [
        '',
        keys.result,
        null,
        new SorbXmlResult({ objectUrl: 'http://o' }),
      ]),
    ).toBeNull();
    // After the final result the upload's other callbacks are gone; a second result finds nothing.
    await host.send('progressCallback', ['', keys.progress, 10, 10]);
    await host.send('resultFailCallback', [
      '',
      keys.result,
      new SorbXmlClientException({ errorCode: 1 }),
      null,
    ]);
    expect(calls).toEqual(['progress 5/10', 'multipart b-1 k u1', 'success http://o']);

    await started.cancel();
    // The cancel request carries the task id first and the manager's key second. It is sent even
    // though the upload already has its result.
    expect(host.requestsOn(SorbChannels.cancel)).toEqual([['task1', '']]);
  });

  it('finds callbacks that arrive before the upload is answered', async () => {
    const sorb = await registered();
    // Sends both callbacks from inside the upload request, before the task id is returned. They
    // are found because the manager files its callbacks before it sends.
    host.answer(SorbChannels.upload, async (args) => {
      await host.send('progressCallback', ['', args[14], 1, 1]);
      await host.send('resultFailCallback', [
        '',
        args[12],
        new SorbXmlClientException({ errorCode: 7 }),
        null,
      ]);
      return hostResult(_SorbApiCodec, 'early');
    });
    const { calls, task } = startUpload(sorb);
    expect((await task)._taskId).toBe('early');
    expect(calls).toEqual(['progress 1/1', 'fail 7 -']);
  });

  it('drops callbacks for an unknown manager key with no reply, and ignores unknown callback keys', async () => {
    const sorb = await registered();
    const { calls } = startUpload(sorb);
    // The upload is not awaited here, so pending work must settle before its request can be read
    // from the host.
    await settle();
    expect(host.requestsOn(SorbChannels.upload)).toHaveLength(1);
    const keys = keysOfLastUpload();
    // The unknown manager key makes `getTransferManger` throw, so there is no reply and the
    // message shows up only in the debug lines.
    expect(await host.send('progressCallback', ['other', keys.progress, 1, 2])).toBeUndefined();
    expect(debugLines.join('\n')).toContain('other transfer manger unregistered');
    // 1000 above the last result key is a number not handed out yet. The manager finds no
    // listener, does nothing, and the reply is still null.
    expect(
      await host.send('resultSuccessCallback', ['', keys.result + 1000, null, null]),
    ).toBeNull();
    // The two progress numbers are missing, so the arguments do not read and the callback is not
    // called.
    expect(await host.send('progressCallback', ['', keys.progress])).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('keeps the callbacks of a running upload when the default manager is registered again', async () => {
    const sorb = await registered();
    const first = startUpload(sorb);
    await first.task;
    const firstKeys = keysOfLastUpload();
    // The host gives the same key again, so the new manager takes over the tables of the one it
    // replaces.
    await sorb.registerDefaultTransferManger(config, transferConfig);
    const second = startUpload(sorb);
    await second.task;
    const secondKeys = keysOfLastUpload();
    // This key was filed through the replaced manager and is now looked up through the new one.
    await host.send('progressCallback', ['', firstKeys.progress, 3, 4]);
    // The second upload finishes first, which shows that ending one upload leaves the other's
    // listener filed in the shared tables.
    await host.send('resultSuccessCallback', [
      '',
      secondKeys.result,
      null,
      new SorbXmlResult({ objectUrl: 'two' }),
    ]);
    await host.send('resultSuccessCallback', [
      '',
      firstKeys.result,
      null,
      new SorbXmlResult({ objectUrl: 'one' }),
    ]);
    expect(first.calls).toEqual(['progress 3/4', 'success one']);
    expect(second.calls).toEqual(['success two']);
  });

  it('has no default manager when the host answers with another key, and says which key is missing', async () => {
    // The manager is filed under whatever key the host returns. With "m2" nothing is filed under
    // the empty key that `getDefaultTransferManger` looks up.
    host.answer(SorbChannels.registerDefaultTransferManger, () => hostResult(_SorbApiCodec, 'm2'));
    const sorb = await registered();
    expect(sorb.getTransferManger('m2')._transferKey).toBe('m2');
    expect(() => sorb.getDefaultTransferManger()).toThrow(IllegalArgumentException);
    expect(() => sorb.getTransferManger('nope')).toThrow('nope transfer manger unregistered');
    expect(host.requestsOn(SorbChannels.upload)).toEqual([]);
  });

  it('fails calls with the channel error of the host, keeping a failed upload’s callbacks', async () => {
    host.answer(SorbChannels.registerDefaultService, null);
    await expect(Sorb.instance().registerDefaultService(config)).rejects.toMatchObject({
      code: 'channel-error',
    });
    // Restores a working answer, since `registered` registers the service again before the upload
    // can be tried.
    host.answer(SorbChannels.registerDefaultService, () => hostResult(_SorbApiCodec, ''));
    const sorb = await registered();
    host.answer(SorbChannels.upload, () => hostError(_SorbApiCodec, 'busy', 'try later', 3));
    const { calls, task } = startUpload(sorb);
    // Turns the rejection into a value, so that both its class and its fields can be checked.
    const error = await task.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChannelError);
    expect(error).toMatchObject({ code: 'busy', message: 'try later', details: 3 });
    // The failed request did not drop the callbacks, so a result that comes later still reaches
    // the listener.
    await host.send('resultFailCallback', [
      '',
      keysOfLastUpload().result,
      new SorbXmlClientException({ errorCode: 2 }),
      null,
    ]);
    expect(calls).toEqual(['fail 2 -']);
  });

  it('calls a filed state callback by state name; an unknown name fails only where one is filed', async () => {
    const sorb = await registered();
    const states: TransferState[] = [];
    await sorb.getDefaultTransferManger().upload(
      'b',
      'k',
      '/f',
      () => {},
      () => {},
      new ResultListener(
        () => {},
        () => {},
      ),
      credentials(),
      (s) => states.push(s),
    );
    const { state } = keysOfLastUpload();
    expect(typeof state).toBe('number');
    expect(await host.send('stateCallback', ['', state, 'IN_PROGRESS'])).toBeNull();
    // A callback is filed under this key, so the unknown name throws a `RangeError` and the host
    // gets no reply.
    expect(await host.send('stateCallback', ['', state, 'SLEEPING'])).toBeUndefined();
    // With no callback under the key, the manager returns before it looks at the name, so the same
    // unknown name gets a null reply.
    expect(await host.send('stateCallback', ['', (state as number) + 99, 'SLEEPING'])).toBeNull();
    expect(states).toEqual([TransferState.IN_PROGRESS]);
  });
});

describe('credential requests', () => {
  const scopes = [null, new STSCredentialScope({ action: 'put', region: 'r', bucket: 'b' })];

  it('fails requests whose source is unset, with no reply', async () => {
    // Creating the client puts its handlers on the channels; the returned object itself is not
    // needed.
    Sorb.instance();
    expect(await host.send('fetchSessionCredentials', null)).toBeUndefined();
    expect(await host.send('fetchDns', ['example.test'])).toBeUndefined();
    expect(await host.send('fetchYeltSessionCredentials', [])).toBeUndefined();
    expect(await host.send('fetchScopeLimitCredentials', [scopes])).toBeUndefined();
    expect(await host.send('fetchScopeLimitCredentials', [])).toBeUndefined();
  });

  it('answers scope requests from valid cached credentials only', async () => {
    const sorb = Sorb.instance();
    // 600 seconds ahead is well beyond the 60-second margin, so these credentials count as valid
    // for the whole test.
    const fresh = credentials(Math.floor(Date.now() / 1000) + 600);
    sorb.scopeLimitCredentialSource = { fetchScopeLimitCredentials: () => Promise.resolve(fresh) };
    expect(await host.send('fetchScopeLimitCredentials', [scopes])).toEqual(fresh);
    // With the source gone, an equal answer can only come from the cache.
    sorb.scopeLimitCredentialSource = null;
    expect(await host.send('fetchScopeLimitCredentials', [scopes])).toEqual(fresh);
    // Moving the null scope leaves the JSON unchanged, and with it the cache key.
    expect(await host.send('fetchScopeLimitCredentials', [[scopes[1], null]])).toEqual(fresh);
    // Overwrites the single cached entry with credentials ending in 30 seconds. That is inside the
    // margin, so the lookup turns to the source, finds none and gives no reply.
    sorb.impl.scopeCredentialsCache.set(
      [...sorb.impl.scopeCredentialsCache.keys()][0]!,
      credentials(Math.floor(Date.now() / 1000) + 30),
    );
    expect(await host.send('fetchScopeLimitCredentials', [scopes])).toBeUndefined();
  });

  it('counts credentials valid up to 60 seconds before their end', () => {
    const now = 1_700_000_000_000;
    // The extra 999 ms must be floored away: the current second stays 1700000000, which equals
    // 1700000060 - 60 and passes, but is above 1700000059 - 60.
    const at = (expiredTime: number) =>
      SessionNimboCredentialsExtension.isValid(credentials(expiredTime), now + 999);
    expect(at(1_700_000_060)).toBe(true);
    expect(at(1_700_000_059)).toBe(false);
  });

  it('writes scopes as JSON with fixed keys, leaving null scopes out', () => {
    expect(jsonifyScopes([])).toBe('[]');
    expect(jsonifyScopes([null, null])).toBe('[]');
    // The scope was built without a prefix, which appears as null rather than being left out. The
    // keys follow the fixed order, not the order given to the constructor.
    expect(jsonifyScopes(scopes)).toBe(
      '[{"action":"put","bucket":"b","prefix":null,"region":"r"}]',
    );
  });
});
