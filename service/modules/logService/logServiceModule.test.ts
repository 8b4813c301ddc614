/*
 * Checks the log service in three layers: the signature check alone, the row store alone, and both
 * behind a running test service. The signature cases sign with the producer's own function and a
 * fixed clock, then change one thing at a time. The HTTP cases send through a real `LogProducer`
 * to two services with different settings, and read the store through its context slot, which
 * works even where the listing routes are not installed. Both services live for the whole group,
 * so rows and log lines carry over from one HTTP case to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LogProducer } from '../../../src/log_producer/LogProducer';
import { makeLog } from '../../../src/log_producer/logSchema';
import { signWithKeyTime } from '../../../src/log_producer/signature';
import { startTestService, type TestService } from '../backend/testService';
import { LogStore } from './LogStore';
import { logStoreSlot } from './logServiceModule';
import { verifyAuthorization } from './verifyAuthorization';

const KEY = { accessKeyId: 'MVLK' + 'a'.repeat(32), secretKey: 'b'.repeat(32) };
const NOW = 1_700_000_000_000;
/**
 * In seconds, while NOW is in milliseconds: the window opens 60 s before NOW and ends 3000 s after
 * it.
 */
const KEY_TIME = '1699999940;1700003000';
const HEADERS = { 'content-type': 'application/x-protobuf', host: 'logs.test:8443' };

/**
 * An override replaces the whole entry, so a case that passes `headers` must repeat the ones it
 * wants kept.
 */
function signed(overrides: Partial<Parameters<typeof signWithKeyTime>[0]> = {}): string {
  return signWithKeyTime({
    ...KEY,
    params: { topic_id: 't1' },
    headers: HEADERS,
    keyTime: KEY_TIME,
    ...overrides,
  });
}

function verify(authorization: string | undefined, query = 'topic_id=t1', headers = HEADERS) {
  return verifyAuthorization(
    { authorization, query: new URLSearchParams(query), headers },
    KEY,
    NOW,
  );
}

describe('verifyAuthorization', () => {
  it('takes the value the producer makes, and one made at either end of its key time', () => {
    expect(verify(signed())).toEqual({ ok: true });
    // 1699999940000 ms is second 1699999940, the first of the window, and the bounds are
    // inclusive.
    expect(
      verifyAuthorization(
        { authorization: signed(), query: new URLSearchParams('topic_id=t1'), headers: HEADERS },
        KEY,
        1_699_999_940_000,
      ).ok,
    ).toBe(true);
    // The time is floored to seconds, so 999 ms into the last second still counts as 1700003000;
    // one millisecond more would be refused.
    expect(
      verifyAuthorization(
        { authorization: signed(), query: new URLSearchParams('topic_id=t1'), headers: HEADERS },
        KEY,
        1_700_003_000_999,
      ).ok,
    ).toBe(true);
  });

  // Each row departs from an accepted request in one respect. The changed sign time still covers
  // NOW, so it gets past the window check and fails only when the whole value is compared with the
  // recomputed one.
  it.each([
    ['no value', undefined, {}],
    ['an empty value', '', {}],
    ['a value that is no list of fields', 'Bearer abc', {}],
    ['a field given twice', `${signed()}&q-ak=${KEY.accessKeyId}`, {}],
    ['another algorithm', signed().replace('q-sign-algorithm=sha1', 'q-sign-algorithm=md5'), {}],
    ['an unknown key id', signed({ accessKeyId: 'MVLK' + 'c'.repeat(32) }), {}],
    ['another secret', signed({ secretKey: 'c'.repeat(32) }), {}],
    ['a key time that ended', signed({ keyTime: '1600000000;1699999999' }), {}],
    ['a key time that is not a window', signed({ keyTime: 'soon' }), {}],
    [
      'a sign time changed alone',
      signed().replace('q-sign-time=1699999940', 'q-sign-time=1699999941'),
      {},
    ],
    ['a changed parameter', signed(), { query: 'topic_id=t2' }],
    ['a parameter that was not signed', signed(), { query: 'topic_id=t1&b=1' }],
    ['a parameter under two cases', signed(), { query: 'topic_id=t1&TOPIC_ID=t1' }],
    ['a changed host', signed(), { headers: { ...HEADERS, host: 'logs.test' } }],
    ['a signed header that is missing', signed({ headers: { ...HEADERS, 'x-extra': 'v' } }), {}],
    [
      'an unsigned header in the list',
      signed().replace('content-type;host', 'accept;content-type;host'),
      { headers: { ...HEADERS, accept: '*/*' } },
    ],
  ])('refuses %s', (_, authorization, change: { query?: string; headers?: typeof HEADERS }) => {
    // An absent `query` or `headers` is undefined here, so `verify` falls back to its defaults.
    const verdict = verify(authorization, change.query, change.headers);
    expect(verdict.ok).toBe(false);
  });
});

describe('LogStore', () => {
  it('keeps at most its rows, dropping the oldest', () => {
    const store = new LogStore(3, 10);
    const row = (n: number) => ({ topicId: 't', time: n, receivedAt: 0, contents: {} });
    // Crosses the point where the store cuts its array: at row 6 three rows are dropped and three
    // kept, so the array becomes 4, 5, 6. Adding 11 and 12 together then drops two rows in one
    // call.
    for (let n = 1; n <= 10; n++) store.add([row(n)]);
    store.add([row(11), row(12)]);
    expect(store.rows().map((r) => r.time)).toEqual([10, 11, 12]);
    expect(store.size).toBe(3);
  });

  it('admits a topic’s requests up to its rate in each second', () => {
    const store = new LogStore(10, 2);
    // NOW is a whole second, so +999 ms is still the same window and makes the third request
    // against a rate of 2. Topic `u` has its own count, and +1000 ms starts a new one.
    expect([0, 10, 999].map((ms) => store.admit('t', NOW + ms))).toEqual([true, true, false]);
    expect(store.admit('u', NOW)).toBe(true);
    expect(store.admit('t', NOW + 1000)).toBe(true);
  });
});

describe('the log service over HTTP', () => {
  let withTests: TestService;
  let plain: TestService;
  beforeAll(async () => {
    withTests = await startTestService({ faultInjection: true, logServiceMaxRows: 2 });
    plain = await startTestService({ maxBodyBytes: 1024 });
  });
  afterAll(async () => {
    await withTests.close();
    await plain.close();
  });

  const producerOf = (service: TestService) =>
    new LogProducer({
      endpoint: service.origin,
      topicId: service.ctx.settings.logServiceTopicId,
      accessKeyId: service.ctx.settings.logServiceAccessKeyId,
      secretKey: service.ctx.settings.logServiceSecretKey,
    });

  it('lists the kept rows, the newest within its bound, only under the test setting', async () => {
    const logs = [1, 2, 3].map((n) => makeLog(NOW + n, [['n', String(n)]]));
    // Three logs against a bound of two rows: the oldest, NOW + 1, goes.
    await producerOf(withTests).send(logs);
    const listed = (await (await fetch(`${withTests.origin}/_logs`)).json()) as { time: number }[];
    expect(listed.map((row) => row.time)).toEqual([NOW + 2, NOW + 3]);
    await fetch(`${withTests.origin}/_logs/clear`, { method: 'POST' });
    expect(withTests.ctx.slots.get(logStoreSlot).size).toBe(0);

    // Without the test setting the module returns before it adds the `/_logs` routes, hence 404.
    expect((await fetch(`${plain.origin}/_logs`)).status).toBe(404);
  });

  it('answers 413 for a body over the service’s cap, keeping nothing', async () => {
    // The 2000-character value alone exceeds the 1024-byte cap. The body is read before anything
    // is added, so the store stays empty.
    const big = [makeLog(NOW, [['param', 'x'.repeat(2000)]])];
    expect(await producerOf(plain).send(big)).toBe('sendServerError');
    expect(plain.ctx.slots.get(logStoreSlot).size).toBe(0);
  });

  it('logs a refusal with its reason and never the Authorization value', async () => {
    // Only the secret differs; key id and topic are still the service's, so the request gets as
    // far as the signature comparison.
    await new LogProducer({ ...producerOf(plain).config, secretKey: 'wrong' }).send([
      makeLog(NOW, []),
    ]);
    const line = plain.logs.find((l) => l.startsWith('[logs]'));
    // The whole line is compared, so a header value appended to it would fail the test.
    expect(line).toBe(
      '[logs] POST /structuredlog refused 401: the signature does not match the request',
    );
  });
});
