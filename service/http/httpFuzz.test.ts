/*
 * Starts one service, sets up a fuzz school beside the demo school and sends 10,000 generated
 * requests over real HTTP. The whole batch is drawn from one seeded source first; then 32 workers
 * take requests off a shared index and note connection errors and unexpected statuses. Afterwards
 * the logs must show that handlers really ran, and the demo school must look as it did before the
 * first request.
 */
import { Agent, request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendRoutes, CLOUD_CONTROL_PATH } from '../modules/backend/backendModule';
import { startTestService, type TestService } from '../modules/backend/testService';
import type { UserRecord } from '../state/ClassroomState';
import { failingRoutesModule } from './httpTesting';

// Random requests against every route of the service: targets, methods, headers and bodies,
// most of them hostile, many of them signed in so that the handlers run. Seeded: a failure
// names the seed and the request, and MAVO_FUZZ_SEED replays it.

const SEED = Number(process.env.MAVO_FUZZ_SEED ?? 0x5eed1e55);
const REQUESTS = 10_000;
const IN_FLIGHT = 32;
/**
 * A status outside this set, 500 for one, is listed as a failure together with its request.
 */
const ANSWERS = new Set([101, 200, 204, 302, 400, 401, 404, 405, 413, 431]);

/** mulberry32: small, fast and the same everywhere. */
function randomSource(seed: number) {
  // The state is kept as an unsigned 32-bit number, so a larger seed wraps around.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits exactly; a plain product could pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `int(n)` yields 0 to n - 1 and `pick` stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  const chance = (p: number) => next() < p;
  return { int, pick, chance };
}
type Random = ReturnType<typeof randomSource>;

const FUZZ_CLASSES = ['90001', '90002', '90003', '90004'];
const FUZZ_CLASS = FUZZ_CLASSES[0]!;
/**
 * Request fields, mixed with names that every plain object inherits and the empty name, so that a
 * lookup by key can hit something that was never sent.
 */
const KEYS = [
  ...(
    'class_id user_id platform device role action_type all_task answer content correct_answer ' +
    'doc_id doc_ids doc_name doc_size doc_type doc_url duration interval keyword limit location ' +
    'member_number members message_seq mute only_create option_number owner page permission ' +
    'question_content question_id school_id sence silence_mode state state_report task_id ' +
    'transcode_type type version status times delayMs __proto__ constructor toString'
  ).split(' '),
  '',
];
const TEXTS = [
  '',
  FUZZ_CLASS,
  '30001',
  '0',
  '-1',
  '9'.repeat(40),
  'ü日本\u202e',
  'a\nb\r\n[backend] forged',
  '{"RtcInfos":{},"Seq":1}',
  '{}',
  '[]',
  'null',
  '%zz',
  '../..',
  'x'.repeat(5000),
  '\u0000',
];
/**
 * From 2 ** 53 on, numbers are no longer safe integers. -0 leaves here as 0, since both JSON and
 * `String` drop the sign.
 */
const NUMBERS = [0, 1, 2, 3, 4, -1, 0.5, 1e308, -0, 2 ** 53, 2 ** 53 + 2, 90001, 30001, 9001];

function jsonValue(r: Random, depth: number): unknown {
  // Beyond depth 3 only the four scalar cases remain, which ends the recursion. Above that, cases
  // 5 and 6 both make an object, so objects are twice as likely as arrays.
  switch (r.int(depth > 3 ? 4 : 7)) {
    case 0:
      return r.pick(NUMBERS);
    case 1:
      return r.pick(TEXTS);
    case 2:
      return r.pick([true, false, null]);
    case 3:
      return r.chance(0.5) ? r.pick(FUZZ_CLASSES) : Number(r.pick(FUZZ_CLASSES));
    case 4:
      return Array.from({ length: r.int(4) }, () => jsonValue(r, depth + 1));
    default:
      return jsonObject(r, depth + 1);
  }
}

function jsonObject(r: Random, depth: number): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (let i = r.int(6); i > 0; i--) {
    // Plain assignment to `__proto__` would set the prototype and the key would never reach the
    // JSON. Defined this way it is an own, enumerable property; configurable lets a key drawn
    // twice be defined again.
    Object.defineProperty(object, r.pick(KEYS), {
      value: jsonValue(r, depth),
      enumerable: true,
      configurable: true,
      writable: true,
    });
  }
  return object;
}

/** What the service has or may have: the fuzz class's users, ids it hands out, its tokens. */
interface World {
  readonly tokens: readonly string[];
  readonly docIds: readonly string[];
}

/**
 * The four fuzz users, one id that is not among them, and the empty id.
 */
const USER_IDS = ['9001', '9002', '9003', '9004', '1001', ''];
const SMALL = [0, 1, 2, 3, 4, 5, 10, 60];

/** A value of the kind the handlers read under this key, so that calls get past the checks. */
function plausible(r: Random, key: string, world: World): unknown {
  switch (key) {
    case 'class_id':
      return r.chance(0.7) ? r.pick(FUZZ_CLASSES) : Number(r.pick(FUZZ_CLASSES));
    case 'school_id':
      // 501 is the demo school, so some calls by fuzz users name a school that is not theirs.
      return r.pick([900, 501, '900']);
    case 'user_id':
    case 'owner':
      return r.pick(USER_IDS);
    case 'members':
      // Each id is kept by its own coin toss, so the list runs from empty to all six.
      return USER_IDS.filter(() => r.chance(0.5));
    case 'doc_id':
      return r.pick(world.docIds);
    case 'doc_ids':
      return world.docIds.filter(() => r.chance(0.3));
    case 'question_id':
      return `q${1 + r.int(40)}`;
    case 'task_id':
      return r.pick(['seize_answer', 'audioPlayer', 'timer', 'x']);
    case 'state_report':
      return JSON.stringify({ RtcInfos: { userId: r.pick(USER_IDS) }, Role: 'student', Seq: 1 });
    case 'doc_url':
      return r.pick(['https://files.invalid/a.pdf', 'javascript:alert(1)', '']);
    case 'answer':
    case 'correct_answer':
      return r.pick(['A', 'AB', '', 'Z']);
    case 'content':
    case 'keyword':
    case 'doc_name':
    case 'question_content':
    case 'location':
    case 'coordinates':
    case 'version':
      return r.pick(TEXTS);
    case 'only_create':
    case 'mute':
    case 'enable_callback':
    case 'auto_handle_unsupported_element':
      return r.chance(0.8) ? r.chance(0.5) : r.pick(SMALL);
    default:
      return r.pick(SMALL);
  }
}

function plausibleBody(r: Random, world: World): Record<string, unknown> {
  // Set first so that a class is named even when the loop skips the key. The loop may still
  // replace it: 0.35 × 0.15, about 5 % of these bodies, get arbitrary JSON as their class id.
  const object: Record<string, unknown> = { class_id: plausible(r, 'class_id', world) };
  for (const key of KEYS) {
    if (!r.chance(0.35)) continue;
    const value = r.chance(0.85) ? plausible(r, key, world) : jsonValue(r, 1);
    Object.defineProperty(object, key, {
      value,
      enumerable: true,
      configurable: true,
      writable: true,
    });
  }
  return object;
}

function body(r: Random, world: World): Buffer | null {
  // Seven of the fourteen draws fall to the default, so half the bodies are plausible ones.
  switch (r.int(14)) {
    case 0:
      return null;
    case 1:
      return Buffer.from(JSON.stringify(jsonValue(r, 3)));
    case 2:
      return Buffer.from(Array.from({ length: r.int(300) }, () => r.int(256)));
    case 3: {
      // Depth is tested here, not size: 20,000 nested objects take 6 bytes a level, about 120 kB.
      const depth = r.pick([100, 3000, 20_000]);
      return Buffer.from(
        r.chance(0.5)
          ? '['.repeat(depth) + ']'.repeat(depth)
          : '{"a":'.repeat(depth) + '1' + '}'.repeat(depth),
      );
    }
    case 4:
      // Written as text because `__proto__` in an object literal would set the prototype instead
      // of making a key. The test looks for `polluted` on a fresh object at the end.
      return Buffer.from('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}');
    case 5:
      // Bodies of 1 MiB and more are costly, so they are rare: 10,000 × 1/14 × 0.05, about 36 in a
      // run.
      return r.chance(0.05) ? Buffer.alloc(1024 * 1024 + r.int(50_000), 0x7b) : Buffer.from('{');
    case 6:
      return Buffer.from(JSON.stringify({ class_id: FUZZ_CLASS, ...jsonObject(r, 1) }));
    default:
      return Buffer.from(JSON.stringify(plausibleBody(r, world)));
  }
}

/**
 * The backend's routes come from its own table, so a new route is fuzzed without an edit here.
 */
const PATHS = [
  ...Object.keys(backendRoutes),
  '/v1/class/nothing',
  '/v2/x',
  `${CLOUD_CONTROL_PATH}900.json`,
  `${CLOUD_CONTROL_PATH}501.json`,
  `${CLOUD_CONTROL_PATH}x`,
  '/_faults',
  '/_faults/arm',
  '/_faults/clear',
  '/_faults/requests',
  '/structuredlog',
  '/_logs',
  '/_logs/clear',
  '/launcher/demo.json',
  '/',
  '/index.html',
  '/launcher.html',
  '/assets/',
  '/test/throw-not',
  '/test/echo',
];
const SEGMENTS = ['..', '.', '%2e%2e', '%2f', '%zz', '%00', '%E0%A4', '~', ';x', '%C0%AE'];

function target(r: Random, { tokens }: World): string {
  if (r.chance(0.15)) {
    // Absolute, protocol-relative and broken targets. Ports run to 99,999, past the valid 65,535,
    // and one IPv6 host lacks its closing bracket, so parsing such a target as a URL can throw.
    // The random characters stay within 0x21 to 0x7e because Node's client refuses to send a path
    // with spaces or control characters.
    return r.pick([
      `http://a:${r.int(100_000)}/`,
      `http://[::1/${r.pick(PATHS)}`,
      `https://example.invalid${r.pick(PATHS)}`,
      '*',
      `//a:${r.int(100_000)}/x`,
      `/${r.pick(SEGMENTS)}/${r.pick(SEGMENTS)}/package.json`,
      `/${'a/'.repeat(r.int(3000))}`,
      `/${String.fromCharCode(...Array.from({ length: 20 }, () => 0x21 + r.int(94)))}`,
      `ftp://a/`,
    ]);
  }
  let path = r.pick(PATHS);
  if (r.chance(0.1)) path += r.pick(SEGMENTS);
  // `URLSearchParams` escapes the awkward texts, without which Node would not send some of them.
  // The broken escape is therefore added by hand at the end.
  const query = new URLSearchParams();
  // About 0.85 × 0.85 × 0.9, or 65 % of all requests, carry a fuzz user's token on one of the
  // listed paths.
  if (r.chance(0.85)) query.set('token', r.chance(0.9) ? r.pick(tokens) : r.pick(TEXTS));
  if (r.chance(0.3)) query.set('random', String(r.pick(NUMBERS)));
  const text = query.toString();
  return `${path}${text ? `?${text}` : ''}${r.chance(0.05) ? '&%zz=%' : ''}`;
}

const HEADERS: readonly (readonly [string, string])[] = [
  ['content-type', 'application/json'],
  ['content-type', 'text/plain; charset=utf-16'],
  ['content-encoding', 'gzip'],
  ['accept', '*/*'],
  ['x-forwarded-for', '1.2.3.4'],
  ['cookie', 'a=b'],
  ['origin', 'http://evil.invalid'],
  ['authorization', 'Bearer x'],
  ['range', 'bytes=5-1'],
  ['if-none-match', '*'],
];

interface FuzzRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: Buffer | null;
}

function fuzzRequest(r: Random, world: World): FuzzRequest {
  // Eight of the fifteen entries are POST, which weights the draw.
  const method = r.pick(
    'POST POST POST POST POST POST POST POST GET GET HEAD OPTIONS PUT DELETE PATCH'.split(' '),
  );
  const headers: Record<string, string> = {};
  // Up to three headers; of two with the same name the later one stays.
  for (let i = r.int(4); i > 0; i--) {
    const [name, value] = r.pick(HEADERS);
    headers[name] = value;
  }
  // Half of the upgrade requests lack the key that a WebSocket handshake requires.
  if (r.chance(0.03)) {
    Object.assign(headers, { connection: 'upgrade', upgrade: 'websocket' });
    headers['sec-websocket-version'] = '13';
    if (r.chance(0.5)) headers['sec-websocket-key'] = 'dGhlIHNhbXBsZSBub25jZQ==';
  }
  const content = body(r, world);
  // Framed either way, so that every answer can be told apart from the next request.
  if (r.chance(0.1)) headers['transfer-encoding'] = 'chunked';
  else headers['content-length'] = String(content?.length ?? 0);
  return { method, path: target(r, world), headers, body: content };
}

function send(agent: Agent, origin: string, fuzz: FuzzRequest): Promise<number> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolveStatus, reject) => {
    const req = request({
      agent: fuzz.headers.upgrade ? false : agent,
      host: hostname,
      port,
      method: fuzz.method,
      path: fuzz.path,
      headers: fuzz.headers,
    });
    req.on('response', (res) => {
      // The body must be drained, or 'end' would not come and the socket would not return to the
      // agent.
      res.resume();
      res.on('end', () => resolveStatus(res.statusCode ?? 0));
      res.on('error', () => resolveStatus(res.statusCode ?? 0));
    });
    // On a 101 Node emits 'upgrade' in place of 'response' and hands the socket over, so it has to
    // be closed here.
    req.on('upgrade', (res, socket) => {
      socket.destroy();
      resolveStatus(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(fuzz.body ?? undefined);
  });
}

/** Everything the service knows of the demo school, the fuzz touches none of it. */
function demoSnapshot(service: TestService): string {
  const { state } = service.ctx;
  // JSON writes a Map or Set as {}, which would hide changes inside it; as arrays their contents
  // are compared too.
  const plain = (_: string, value: unknown) =>
    value instanceof Map || value instanceof Set ? [...value] : value;
  return JSON.stringify(
    {
      school: state.schools.get(501),
      users: [...state.users.values()].filter((u) => u.schoolId === 501),
      classes: [...state.classes.values()].filter((c) => c.schoolId === 501),
      documents: state.documents.all().filter((d) => d.schoolId === 501),
    },
    plain,
  );
}

let service: TestService;
let fuzzUsers: UserRecord[];
beforeAll(async () => {
  // Fault injection is on so that the fuzz can also try the fault paths.
  service = await startTestService({ faultInjection: true }, [failingRoutesModule]);
  const { state } = service.ctx;
  state.addSchool({ schoolId: 900, name: 'Fuzz', availableTerminals: [1, 2, 3] });
  // One user for each of four roles, so that the requests meet different permissions.
  fuzzUsers = [
    state.addUser({ userId: '9001', name: 'T', role: 'teacher', schoolId: 900 }),
    state.addUser({ userId: '9002', name: 'A', role: 'assistant', schoolId: 900 }),
    state.addUser({ userId: '9003', name: 'S', role: 'student', schoolId: 900 }),
    state.addUser({ userId: '9004', name: 'V', role: 'supervisor', schoolId: 900 }),
  ];
  // The demo class in use, with a document bound, for the fuzz to leave alone.
  const { teacher } = service.demo;
  await service.call('/v1/member/join', teacher.token, {
    class_id: '30001',
    platform: 3,
    device: 4,
  });
  const created = await service.call('/v1/document/create', teacher.token, {
    doc_url: 'https://files.invalid/plan.pdf',
    doc_name: 'plan.pdf',
    owner: teacher.userId,
    transcode_type: 0,
    doc_type: 'pdf',
    permission: 1,
    school_id: 501,
  });
  await service.call('/v1/document/bindDocumentToClass', teacher.token, {
    doc_id: created.json.doc_id,
    class_id: 30001,
  });
  // Several classes, so that one the fuzz ends early leaves others to run in.
  for (const classId of FUZZ_CLASSES) {
    state.addClass({
      classId,
      schoolId: 900,
      name: 'Fuzz',
      teacherId: '9001',
      assistants: ['9002'],
    });
  }
});
afterAll(() => service.close());

describe('the HTTP surface under fuzz', () => {
  it(`answers ${REQUESTS} random requests and stays whole (seed ${SEED})`, async () => {
    const before = demoSnapshot(service);
    // Makes sure the snapshot holds the bound document; comparing two empty snapshots would prove
    // nothing.
    expect(before).toContain('plan.pdf');
    const r = randomSource(SEED);
    // Document ids are the creation time and a count; the test's clock stands still.
    const now = service.ctx.state.now().toString(36);
    // The document ids are worked out in advance, so requests can name documents that only come
    // into being during the run.
    const world: World = {
      tokens: fuzzUsers.map((u) => u.token),
      docIds: Array.from({ length: 20 }, (_, i) => `doc${now}${i + 1}`),
    };
    // Built before anything is sent: if workers drew their own requests, the timing of answers
    // would change what a seed yields.
    const requests = Array.from({ length: REQUESTS }, () => fuzzRequest(r, world));
    const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
    const unanswered: string[] = [];
    let next = 0;
    const worker = async () => {
      while (next < requests.length) {
        // Nothing is awaited between the check of `next` and its increase, so no two workers take
        // the same request.
        const fuzz = requests[next++]!;
        // A connection error is listed here and becomes 0, which the check below skips so that it
        // is not listed twice.
        const status = await send(agent, service.origin, fuzz).catch((error: unknown) => {
          unanswered.push(`${String(error)}: ${fuzz.method} ${fuzz.path.slice(0, 200)}`);
          return 0;
        });
        if (status !== 0 && !ANSWERS.has(status)) {
          const text = fuzz.body?.subarray(0, 300).toString() ?? '';
          unanswered.push(`${status}: ${fuzz.method} ${fuzz.path.slice(0, 200)} ${text}`);
        }
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
    // Closes the idle keep-alive connections, which are no longer needed.
    agent.destroy();

    expect(unanswered).toEqual([]);
    // The fuzz reached the handlers, not only the token check.
    const done = service.logs.filter((line) => line.endsWith(': done')).length;
    const refused = service.logs.filter((line) => / by \d+: refused /.test(line)).length;
    // Low floors that fail if the requests stop getting past the first checks, for instance
    // because tokens or field names no longer fit.
    expect(done).toBeGreaterThan(100);
    expect(refused).toBeGreaterThan(500);
    expect(service.logs.filter((line) => line.includes(' failed'))).toEqual([]);
    // The service runs in this process, so a polluted `Object.prototype` would show on any new
    // object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The fuzz also calls the path that arms faults; none may be left armed.
    expect(await (await fetch(`${service.origin}/_faults`)).json()).toEqual([]);
    expect(demoSnapshot(service)).toBe(before);

    // The fuzz class is still one the service can serve.
    const [teacher] = fuzzUsers;
    // The demo class is asked as well, each class with the token of its own teacher.
    for (const classId of [FUZZ_CLASS, '30001']) {
      const token = classId === FUZZ_CLASS ? teacher!.token : service.demo.teacher.token;
      const info = await service.call('/v1/class/getInfo', token, { class_id: classId });
      expect(info.json.error_code).toBe(0);
      const members = await service.call('/v1/member/memberList', token, {
        class_id: classId,
        page: 1,
        limit: 50,
        type: 0,
        keyword: '',
      });
      expect(members.json.error_code).toBe(0);
    }
  }, 60_000);
});
