/*
 * Runs the producer end to end over real HTTP. The first two groups talk to one local log service
 * shared by the whole file, reached through `service`, `store` and `config`, which are filled
 * before the first test. The last group starts throwaway servers instead, so that it can choose
 * the status, or give no answer at all. Clean-up after each test empties the store and moves the
 * service on by a second, so neither stored logs nor used-up quota carry over.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { logStoreSlot } from '../../service/modules/logService/logServiceModule';
import type { LogStore } from '../../service/modules/logService/LogStore';
import { startTestService, type TestService } from '../../service/modules/backend/testService';
import { ManualClock } from '../platform/clock/ManualClock';
import { setClock } from '../platform/clock/clock';
import { setDebugSink } from '../platform/debug/debugPrint';
import {
  LogProducer,
  LogProducerResult,
  SEND_TIMEOUT_MS,
  type LogProducerConfig,
} from './LogProducer';
import { makeLog } from './logSchema';
import { formEncode, signature } from './signature';

let service: TestService;
let store: LogStore;
let config: LogProducerConfig;

beforeAll(async () => {
  // Three requests a second is the limit the quota test counts on: its fourth send in a row must
  // be the refused one.
  service = await startTestService({ logServiceRequestsPerSecond: 3 });
  store = service.ctx.slots.get(logStoreSlot);
  const { logServiceTopicId, logServiceAccessKeyId, logServiceSecretKey } = service.ctx.settings;
  // Taken from the service's own settings, so an unchanged `config` signs validly. It is shared,
  // so tests spread it into a new object rather than alter it.
  config = {
    endpoint: service.origin,
    topicId: logServiceTopicId,
    accessKeyId: logServiceAccessKeyId,
    secretKey: logServiceSecretKey,
  };
});
afterAll(() => service.close());
afterEach(() => {
  store.clear();
  // Each test has a second of its own for the rate limit.
  service.advance(1000);
});

/**
 * The space and the non-ASCII letters check that text survives the trip, and the times one
 * millisecond apart make the order visible.
 */
const logs = [
  makeLog(1_700_000_000_123, [
    ['action_name', 'joinClass'],
    ['action_param', '名 é'],
  ]),
  makeLog(1_700_000_000_124, [['action_name', 'heartbeat']]),
];

/** A request signed by `config` for `signedTopic`, sent as `send` says. */
async function signedPost(options: {
  /**
   * The topic put into the signature only; the query still carries the configured topic unless
   * `sentQuery` replaces it.
   */
  signedTopic?: string;
  sentQuery?: string;
  /** Appended to the query after signing. */
  addedQuery?: string;
  body?: Uint8Array<ArrayBuffer>;
}): Promise<number> {
  // Includes the port, because the Host header that `fetch` sends has it and the signature must
  // cover the same text.
  const host = new URL(config.endpoint).host;
  const type = 'application/x-protobuf';
  const authorization = signature(
    config.accessKeyId,
    config.secretKey,
    { topic_id: options.signedTopic ?? config.topicId },
    { 'Content-Type': type, Host: host },
  );
  // Built apart from the signed parameters, so `sentQuery` and `addedQuery` can make the request
  // differ from what was signed.
  const query =
    (options.sentQuery ?? `topic_id=${formEncode(config.topicId)}`) + (options.addedQuery ?? '');
  const response = await fetch(`${config.endpoint}/structuredlog?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': type, Authorization: authorization },
    body: options.body ?? new LogProducer(config).addLogs(logs),
  });
  // Only the status matters; cancelling the unread body lets go of the connection.
  await response.body?.cancel();
  return response.status;
}

describe('LogProducer.send against the local log service', () => {
  it('delivers the logs of a signed request, which the service keeps in order', async () => {
    const results: LogProducerResult[] = [];
    const producer = new LogProducer(config);
    // The callback runs before `send` resolves, so `results` is already filled when it is compared
    // below.
    await producer.setLogCallback((result) => results.push(result));
    expect(await producer.send(logs)).toBe(LogProducerResult.ok);
    expect(results).toEqual([LogProducerResult.ok]);
    expect(store.rows()).toEqual([
      expect.objectContaining({
        topicId: config.topicId,
        time: 1_700_000_000_123,
        contents: { action_name: 'joinClass', action_param: '名 é' },
      }),
      expect.objectContaining({ time: 1_700_000_000_124, contents: { action_name: 'heartbeat' } }),
    ]);
  });

  // The last column shifts the producer's clock, and null leaves it alone. The signed window runs
  // from 60 s before to 3000 s after the signing time. Signed 3600 s ago, it ended about 600 s
  // ago; signed 120 s ahead, it begins about 60 s from now.
  it.each([
    ['a wrong secret key', { secretKey: 'x'.repeat(32) }, null],
    ['an unknown key id', { accessKeyId: 'MVLK' + '0'.repeat(32) }, null],
    ['a key time of an hour ago', {}, -3_600_000],
    ['a key time that has not begun', {}, 120_000],
  ])('is refused as unauthorized for %s', async (_, change, clockShift) => {
    if (clockShift !== null) setClock(new ManualClock(Date.now() + clockShift));
    const producer = new LogProducer({ ...config, ...change });
    expect(await producer.send(logs)).toBe(LogProducerResult.sendUnauthorized);
    expect(store.size).toBe(0);
  });

  it('gives parametersInvalid for an unknown topic', async () => {
    const producer = new LogProducer({
      ...config,
      topicId: '00000000-0000-4000-8000-000000000000',
    });
    expect(await producer.send(logs)).toBe(LogProducerResult.parametersInvalid);
  });

  it('gives sendQuotaError past the topic’s requests of one second', async () => {
    const producer = new LogProducer(config);
    const results = [];
    // Awaited one by one, so the results stand in request order and the refusal can only fall on
    // the last.
    for (let i = 0; i < 4; i++) results.push(await producer.send(logs));
    expect(results).toEqual([
      LogProducerResult.ok,
      LogProducerResult.ok,
      LogProducerResult.ok,
      LogProducerResult.sendQuotaError,
    ]);
    // A new second brings a new allowance. The producer does not retry, so the refused logs are
    // not sent again by themselves.
    service.advance(1000);
    expect(await producer.send(logs)).toBe(LogProducerResult.ok);
  });

  it('sends nothing for an empty list', async () => {
    const before = service.logs.length;
    expect(await new LogProducer({ ...config, secretKey: 'wrong' }).send([])).toBe(
      LogProducerResult.ok,
    );
    // A wrong key would have been refused, and the refusal logged, had anything been sent.
    expect(service.logs.length).toBe(before);
  });
});

describe('the local log service refuses what was not signed', () => {
  // Each case breaks one thing. In the last, both copies equal the signed value, so the repetition
  // is the only difference from what was signed.
  it.each([
    ['the topic changed after signing', { signedTopic: 'another-topic' }],
    ['a parameter added after signing', { addedQuery: '&extra=1' }],
    ['the topic given twice', { sentQuery: 'topic_id=a&topic_id=a', signedTopic: 'a' }],
  ])('401 when %s', async (_, options) => {
    expect(await signedPost(options)).toBe(401);
  });

  // The control for the cases above: with no option set the helper's request is accepted, so their
  // 401 comes from the change made.
  it('takes a request signed as the producer signs it', async () => {
    expect(await signedPost({})).toBe(200);
  });

  it('400 for a signed body that is no log group list', async () => {
    // 0x0a opens field 1 with a length, and 0x05 promises five bytes where two follow, so decoding
    // fails. The signature does not cover the body, so the request still passes that check. The
    // second body below reads as a two-byte group holding a log of zero bytes.
    const garbage = new Uint8Array([0x0a, 0x05, 0xff, 0xff]);
    expect(await signedPost({ body: garbage })).toBe(400);
    // A log without its required time: decodable, but incomplete.
    expect(await signedPost({ body: new Uint8Array([0x0a, 0x02, 0x0a, 0x00]) })).toBe(400);
  });
});

describe('LogProducer.send against other answers', () => {
  const servers: Server[] = [];
  let requests: IncomingMessage[] = [];

  // Starts a server that records each request, discards its body and leaves the answer to
  // `answer`; gives the server's origin.
  async function listen(answer: (res: ServerResponse) => void): Promise<string> {
    const server = createServer((req, res) => {
      requests.push(req);
      req.resume();
      answer(res);
    });
    servers.push(server);
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  afterEach(async () => {
    requests = [];
    for (const server of servers.splice(0)) {
      // Connections still open, such as that of a request never answered, would keep `close` from
      // finishing.
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  });

  // 204 and 302 show that only a listed status avoids `sendServerError`: success is 200 itself,
  // not the whole 2xx range.
  it.each([
    [200, LogProducerResult.ok],
    [400, LogProducerResult.invalid],
    [401, LogProducerResult.sendUnauthorized],
    [403, LogProducerResult.sendServerError],
    [404, LogProducerResult.parametersInvalid],
    [429, LogProducerResult.sendQuotaError],
    [500, LogProducerResult.sendServerError],
    [503, LogProducerResult.sendServerError],
    [204, LogProducerResult.sendServerError],
    [302, LogProducerResult.sendServerError],
  ])('maps status %i to %s', async (status, result) => {
    const endpoint = await listen((res) => {
      // The server answers any path alike, so a followed redirect would only meet another 302; the
      // expected result needs the first status reported as it is.
      res.writeHead(status, status === 302 ? { location: '/elsewhere' } : {});
      res.end();
    });
    expect(await new LogProducer({ ...config, endpoint }).send(logs)).toBe(result);
  });

  it('posts the Protocol Buffers body with its type and signature, signing the host with its port', async () => {
    const endpoint = await listen((res) => res.end());
    await new LogProducer({ ...config, endpoint }).send(logs);
    const [req] = requests;
    expect(req!.method).toBe('POST');
    expect(req!.url).toBe(`/structuredlog?topic_id=${config.topicId}`);
    expect(req!.headers['content-type']).toBe('application/x-protobuf');
    expect(req!.headers.host).toBe(new URL(endpoint).host);
    // The `.*` skips the two time fields, which depend on the clock; the rest is fixed, down to
    // the sorted header names.
    expect(req!.headers.authorization).toMatch(
      new RegExp(
        `^q-sign-algorithm=sha1&q-ak=${config.accessKeyId}&.*&q-header-list=content-type;host&q-url-param-list=topic_id&q-signature=[0-9a-f]{40}$`,
      ),
    );
  });

  it('gives sendNetworkError 60 s after a request that is never answered', async () => {
    setDebugSink(() => {});
    const clock = new ManualClock(Date.now());
    // Must be in place before `send`, which sets its deadline on the current clock.
    setClock(clock);
    const endpoint = await listen(() => {});
    let result: LogProducerResult | null = null;
    const sent = new LogProducer({ ...config, endpoint }).send(logs).then((r) => (result = r));
    // Waits in real time until the request has arrived, so that the deadline cuts off a request
    // already under way.
    while (requests.length === 0) await new Promise((done) => setTimeout(done, 5));
    clock.advance(SEND_TIMEOUT_MS - 1);
    // At 59,999 ms the send must still be pending; the short real pause gives a result that came
    // too early time to show.
    await new Promise((done) => setTimeout(done, 20));
    expect(result).toBeNull();
    clock.advance(1);
    await sent;
    expect(result).toBe(LogProducerResult.sendNetworkError);
  });

  it('gives sendNetworkError when nothing listens, and for an endpoint that is no address', async () => {
    setDebugSink(() => {});
    const endpoint = await listen(() => {});
    // Closing the server frees its port, so the connection is refused. The list is then emptied by
    // hand, or the clean-up would close the same server again.
    await new Promise((done) => servers[0]!.close(done));
    servers.length = 0;
    expect(await new LogProducer({ ...config, endpoint }).send(logs)).toBe(
      LogProducerResult.sendNetworkError,
    );
    // Here `new URL` throws before anything is sent, inside the same `try`, so it ends as a
    // network error too.
    expect(await new LogProducer({ ...config, endpoint: 'not an origin' }).send(logs)).toBe(
      LogProducerResult.sendNetworkError,
    );
  });
});
