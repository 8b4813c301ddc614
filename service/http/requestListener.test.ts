/*
 * Runs one live service for the whole suite and sends it malformed requests, bad bodies, failing
 * handlers and upgrades over real connections, checking the status each one gets. Requests that an
 * HTTP client would normalise or refuse go out through `raw` as bytes; the rest use `fetch`,
 * `request` or `WebSocket`. Most cases then call `expectStillServing`, so a request that gets the
 * right answer but harms the service still fails its test. The last group calls
 * `readRequestTarget` directly, without the service.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestService, type TestService } from '../modules/backend/testService';
import { failingRoutesModule, rawExchange } from './httpTesting';
import { readRequestTarget } from './requestListener';

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ faultInjection: true }, [failingRoutesModule]);
});
afterAll(() => service.close());

/** After every hostile request, a lesson call and a page still work. */
async function expectStillServing(): Promise<void> {
  const answer = await service.call('/v1/class/getInfo', service.demo.teacher.token, {
    class_id: '30001',
    all_task: 0,
  });
  expect(answer.json.error_code).toBe(0);
  expect((await fetch(`${service.origin}/launcher/demo.json`)).status).toBe(200);
}

/**
 * The two empty strings at the end make the join finish with "\r\n\r\n", the blank line that
 * closes the headers. "connection: close" makes the service end the connection, which is what
 * `rawExchange` waits for.
 */
const raw = (requestLine: string, headers: string[] = []) =>
  rawExchange(
    service.origin,
    [requestLine, 'host: localhost', ...headers, 'connection: close', '', ''].join('\r\n'),
  );

describe('hostile requests', () => {
  // These answers come from different layers. "hello there" and BREW fail in Node's parser, while
  // `readRequestTarget` refuses port 99999 and "%zz". URL parsing folds ".." and "%2e%2e" away, so
  // "/../../../../etc/passwd" is looked up as "/etc/passwd"; "..%2f" is not folded and stays in
  // the path.
  it.each([
    ['an absolute target with port 99999', 'GET http://a:99999/ HTTP/1.1', 400],
    ['an absolute target with a bad host', 'POST http://[::1/v1/user/info HTTP/1.1', 400],
    ['another scheme', 'GET ftp://a/ HTTP/1.1', 400],
    ['"*" with GET', 'GET * HTTP/1.1', 400],
    ['"*" with OPTIONS', 'OPTIONS * HTTP/1.1', 204],
    ['a bad percent escape', 'GET /%zz HTTP/1.1', 400],
    ['a cut UTF-8 escape', 'POST /v1/user/%E0%A4 HTTP/1.1', 400],
    ['an escaped NUL', 'GET /index.html%00.png HTTP/1.1', 400],
    ['".." out of the root', 'GET /../../../../etc/passwd HTTP/1.1', 404],
    ['escaped ".." out of the assets', 'GET /assets/..%2f..%2fpackage.json HTTP/1.1', 404],
    ['"%2e%2e" out of the root', 'GET /%2e%2e/%2e%2e/package.json HTTP/1.1', 404],
    ['a path that looks like a host', 'GET //a:99999/x HTTP/1.1', 404],
    ['a wrong method on a backend path', 'PUT /v1/class/getInfo HTTP/1.1', 405],
    ['a wrong method on a page', 'DELETE /launcher/demo.json HTTP/1.1', 405],
    ['CONNECT', 'CONNECT a:443 HTTP/1.1', 405],
    ['a method HTTP does not know', 'BREW /v1/user/info HTTP/1.1', 400],
    ['no HTTP at all', 'hello there', 400],
  ])('answers %s', async (_, line, status) => {
    const answer = await raw(line);
    expect(answer.status).toBe(status);
    // A `"name":` would mean that package.json was served, and "at ….ts:" that a stack frame
    // leaked.
    expect(answer.body).not.toMatch(/"name":|at .*\.ts:/);
    await expectStillServing();
  });

  it('names the methods a path takes when it refuses one', async () => {
    const answer = await raw('PUT /v1/class/getInfo HTTP/1.1');
    expect(answer.head).toMatch(/\r\nallow: OPTIONS, POST/i);
    expect((await raw('HEAD /launcher/demo.json HTTP/1.1')).status).toBe(200);
  });

  it('answers headers too large to read with 431', async () => {
    const answer = await raw('GET /launcher/demo.json HTTP/1.1', [`x-big: ${'a'.repeat(40_000)}`]);
    expect(answer.status).toBe(431);
    await expectStillServing();
  });

  // A function, because `service` is set only in `beforeAll`, after the describe bodies have run.
  // Without the encoding, a "+" in the token would be read as a space.
  const token = () => encodeURIComponent(service.demo.teacher.token);

  // The first four bodies are valid JSON but not objects; the last two do not parse.
  it.each([
    ['an array', '[1,2]', 400, 20018],
    ['a text', '"class_id"', 400, 20018],
    ['null', 'null', 400, 20018],
    ['a number', '30001', 400, 20018],
    ['no JSON', '{"class_id":', 400, 20018],
    ['bytes that are no text', '\u00ff\u00fe{', 400, 20018],
  ])('refuses a body that is %s with the envelope', async (_, body, status, code) => {
    const response = await fetch(`${service.origin}/v1/class/getInfo?token=${token()}`, {
      method: 'POST',
      body,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ error_code: code });
    await expectStillServing();
  });

  it('refuses a 30 MB body with 413 whether its length is told or not', async () => {
    const big = Buffer.alloc(30 * 1024 * 1024, 0x20);
    // `fetch` sends a content-length for a Buffer, so `readBody` can refuse before the first chunk
    // arrives.
    const told = await fetch(`${service.origin}/v1/class/getInfo?token=${token()}`, {
      method: 'POST',
      body: big,
    });
    expect(told.status).toBe(413);
    expect(await told.json()).toMatchObject({ error_code: 20019 });

    // Writing without a content-length makes Node send the body chunked. `declared` is then NaN,
    // which is never over the limit, so only the running byte count can refuse it.
    const chunked = await new Promise<number>((resolveStatus, reject) => {
      const req = request(`${service.origin}/v1/user/info?token=${token()}`, { method: 'POST' });
      req.on('response', (res) => {
        res.resume();
        resolveStatus(res.statusCode ?? 0);
      });
      req.on('error', reject);
      for (let i = 0; i < 30; i++) req.write(big.subarray(0, 1024 * 1024));
      req.end();
    });
    expect(chunked).toBe(413);
    await expectStillServing();
  });

  it('lives through a client that leaves in the middle of its body', async () => {
    const { hostname, port } = new URL(service.origin);
    const socket = connect(Number(port), hostname);
    await new Promise((done) => socket.once('connect', done));
    socket.write(`POST /v1/user/info?token=${token()} HTTP/1.1\r\nhost: x\r\n`);
    // Only 12 of the 1000 promised bytes are sent, and the short wait lets the service begin
    // reading before the connection is cut.
    socket.write('content-length: 1000\r\n\r\n{"class_id":');
    await new Promise((done) => setTimeout(done, 20));
    socket.destroy();
    await expectStillServing();
  });
});

describe('failing handlers', () => {
  it.each(['/test/throw', '/test/reject', '/test/silent'])(
    'answer %s with 500, no detail, and one log line',
    async (path) => {
      // The log is shared by all tests, so only lines added after this point are compared;
      // `toEqual` with one element also rules out a second line.
      const before = service.logs.length;
      const response = await fetch(`${service.origin}${path}?token=secret-in-query`);
      expect(response.status).toBe(500);
      expect(await response.json()).toEqual({ error: 'internal error' });
      const lines = service.logs.slice(before);
      expect(lines).toEqual([expect.stringContaining(`[service] GET ${path} failed:`)]);
      expect(lines[0]).not.toContain('secret-in-query');
      await expectStillServing();
    },
  );
});

describe('upgrades', () => {
  // No sec-websocket-key is sent: the first three cases are answered without it, and the last one
  // depends on its absence.
  const upgrade = (path: string, extra: string[] = []) =>
    raw(`GET ${path} HTTP/1.1`, [
      'connection: upgrade',
      'upgrade: websocket',
      'sec-websocket-version: 13',
      ...extra,
    ]);

  it.each([
    ['a path without upgrades', '/v1/user/info', 404],
    ['a target that cannot be read', 'http://a:99999/test/echo', 400],
    ['a handler that throws', '/test/upgrade-throws', 500],
    ['a handshake without its key', '/test/echo', 400],
  ])('answer %s', async (_, path, status) => {
    expect((await upgrade(path)).status).toBe(status);
    await expectStillServing();
  });

  it('close only the connection whose handler throws', async () => {
    const url = `${service.origin.replace('http', 'ws')}/test/echo`;
    const open = (socket: WebSocket) =>
      new Promise<void>((done, fail) => socket.once('open', done).once('error', fail));
    const calm = new WebSocket(url);
    const failing = new WebSocket(url);
    await Promise.all([open(calm), open(failing)]);
    // Listen before sending, or the close event could be missed. 1011 is the WebSocket close code
    // for an internal error.
    const closed = new Promise<number>((done) => failing.once('close', done));
    failing.send('boom');
    expect(await closed).toBe(1011);
    const echoed = new Promise<string>((done) =>
      calm.once('message', (data: Buffer) => done(data.toString())),
    );
    calm.send('still here');
    expect(await echoed).toBe('still here');
    calm.close();
    await expectStillServing();
  });
});

describe('request targets', () => {
  // "%2B" decodes to "+", whereas a bare "+" would become a space. "//a:99999/x" stays a path
  // because the base is put in front of it before parsing.
  it.each([
    ['/v1/user/info?token=a%2Bb', '/v1/user/info', 'a+b'],
    ['http://127.0.0.1:8790/v1/user/info?token=t', '/v1/user/info', 't'],
    ['//a:99999/x', '//a:99999/x', null],
  ])('reads %s', (target, path, token) => {
    const url = readRequestTarget(target)!;
    expect(url.pathname).toBe(path);
    expect(url.searchParams.get('token')).toBe(token);
  });
});
