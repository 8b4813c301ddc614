/*
 * Exercises the request building, answer handling and error texts of the HTTP client against a
 * running test backend. Most tests follow one path: sign in so that a controller with a token
 * exists, arm the backend with a prepared answer where its own would not do, start capturing log
 * lines or toasts, then make the call. The captured lines count as much as the result, since a
 * refusal is returned as a record and its logging shows which branch handled it. Timing tests swap
 * in a manual clock before the call, because the client takes its deadline timer from the clock at
 * that moment.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SCHOOL_ID } from '../../../../service/state/demo';
import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { ManualClock } from '../../../platform/clock/ManualClock';
import { setClock } from '../../../platform/clock/clock';
import { setDebugSink } from '../../../platform/debug/debugPrint';
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import { JsonDecodeError } from '../../../kit/JsonDecodeError';
import { TranslateLangEnum } from '../model/TranslateLangEnum';
import { captureToasts } from '../tools/toastTesting';
import { captureLogLines, backendForTests } from './backendTesting';
import { envelopeFields } from './envelope';
import { HttpClient, withoutQueries } from './HttpClient';
import { overrideBackendSettings } from './backendSettings';
import { HttpClientError } from './HttpClientError';

/**
 * Has no fields, so its JSON is `{}`; it serves wherever the body doesn't matter to the test.
 */
class EmptyBody extends handWrittenRecord('EmptyBody', {}) {}
class ClassBody extends handWrittenRecord('ClassBody', { classId: field.text('class_id') }) {}
/**
 * The envelope plus two fields of its own: `userSig` is a value the log must blank, and `interval`
 * shows both the default for a missing integer (0) and the failure on a wrong kind.
 */
class Answer extends handWrittenRecord('Answer', {
  ...envelopeFields,
  userSig: field.text('user_sig'),
  interval: field.int('interval'),
}) {}

/**
 * Shared by the whole file. The tests count on `requests()` listing only what the current test
 * sent: they take the first entry as their own, and one expects an empty list.
 */
const backend = backendForTests();

/**
 * Spread into `arm` to answer with a JSON body. The client parses the body text whatever its
 * content type.
 */
const json = (value: unknown) => ({ contentType: 'application/json', body: JSON.stringify(value) });

describe('HttpClient.post: the request', () => {
  it('sends random, lang "zh" and token in this order, the token intact, whatever the texts', async () => {
    // English is chosen on purpose: `lang` must still be "zh", which shows that the query doesn't
    // follow the language of the texts.
    StoreRegistry.put(new StringObs()).setLanguage(TranslateLangEnum.en);
    backend.service.context.state.addUser({
      userId: '9001',
      name: 'Token Tester',
      role: 'student',
      schoolId: DEMO_SCHOOL_ID,
      token: 'a+b&c=d e%',
    });
    // Each special character would change the query if it were joined in raw: `+` reads as a
    // space, `&` starts a new parameter and `%` starts an escape. URLSearchParams writes the token
    // as `a%2Bb%26c%3Dd+e%25`, which decodes to the original.
    backend.signIn({ token: 'a+b&c=d e%' });
    // The decoder here is a plain function without `fromJson`, so the client calls it directly and
    // the test sees the answer's map as it is.
    const answer = await HttpClient.post('/v1/user/info', new EmptyBody(), (map) => map);

    // The service found the user by the token, so it arrived as it was.
    expect(answer).toMatchObject({ error_code: 0, user_info: { user_id: '9001' } });
    const [request] = await backend.requests();
    expect(request!.body).toBe('{}');
    const query = new URLSearchParams(request!.query);
    expect([...query.keys()]).toEqual(['random', 'lang', 'token']);
    expect(query.get('random')).toMatch(/^\d{16}$/);
    expect(query.get('lang')).toBe('zh');
    expect(query.get('token')).toBe('a+b&c=d e%');
  });

  it('takes random from the monotonic microseconds of the clock', async () => {
    // The fraction carries the microseconds: 1,700,000,000,000 ms and 0.123 ms make
    // 1700000000000123, the 16 digits expected below.
    setClock(new ManualClock(1_700_000_000_000.123));
    backend.signIn(backend.demo.teacher);
    await HttpClient.post('/v1/user/info', new EmptyBody());
    const [request] = await backend.requests();
    expect(new URLSearchParams(request!.query).get('random')).toBe('1700000000000123');
  });

  it('reads the token at each call', async () => {
    const { teacher, students } = backend.demo;
    const controller = backend.signIn(teacher);
    await HttpClient.post('/v1/user/info', new EmptyBody());
    // Changes the token on the controller already signed in. A client that kept the token of the
    // first call would get the teacher back instead of the student.
    controller.config.token = students[0]!.token;
    const answer = await HttpClient.post('/v1/user/info', new EmptyBody(), (map) => map);
    expect(answer).toMatchObject({ user_info: { user_id: students[0]!.userId } });
  });

  it('sends nothing without a lesson', async () => {
    // No `signIn` comes first, so looking up the current lesson throws before anything is sent.
    // `post` is async, so the caller sees this as a rejection.
    await expect(HttpClient.post('/v1/user/info', new EmptyBody())).rejects.toThrow(
      'No lesson is open',
    );
    expect(await backend.requests()).toEqual([]);
  });
});

describe('HttpClient.post: answers', () => {
  it('gives nothing and logs nothing for a success without a decoder', async () => {
    backend.signIn(backend.demo.teacher);
    const lines = captureLogLines();
    expect(await HttpClient.post('/v1/user/info', new EmptyBody())).toBeNull();
    expect(lines).toEqual([]);
  });

  it('logs a refusal twice with the signature blanked, and hands the record back', async () => {
    backend.signIn(backend.demo.students[0]!);
    await backend.arm({
      path: '/v1/member/join',
      status: 200,
      ...json({ error_code: 10301, error_msg: 'no', request_id: 'r1', user_sig: 'SIG-SECRET' }),
    });
    const lines = captureLogLines();
    const answer = await HttpClient.post('/v1/member/join', new EmptyBody(), Answer);

    // The caller's record keeps the real signature, as blanking applies only to the logged text.
    // The code 10301 is an integer and stays; `interval` was not in the answer and becomes 0.
    expect(answer.toJson()).toEqual({
      error_code: 10301,
      error_msg: 'no',
      request_id: 'r1',
      user_sig: 'SIG-SECRET',
      interval: 0,
    });
    const text = `host: ${backend.origin} api: /v1/member/join 请求失败 error_code!=0 errorCode: 10301 no data: {error_code: 10301, error_msg: no, request_id: r1, user_sig: }`;
    // The order matters: the info line with its prefix comes first, then the error line with the
    // same text without it.
    expect(lines).toEqual([
      { level: 'info', message: `【重要】${text}`, module: 'httpClient', action: 'onError' },
      { level: 'error', message: text, module: 'httpClient', action: 'onError' },
    ]);
    expect(JSON.stringify(lines)).not.toContain('SIG-SECRET');
  });

  it('hands a real refusal of the service back as a record', async () => {
    backend.signIn(backend.demo.students[0]!);
    const lines = captureLogLines();
    const answer = await HttpClient.post(
      '/v1/class/start',
      new ClassBody({ classId: backend.demo.classRecord.classId }),
      Answer,
    );
    // Above 0 means that the code is the service's own, as the client's substitute for an unusable
    // code is -1.
    expect(answer.errorCode).toBeGreaterThan(0);
    expect(answer.requestId).not.toBe('');
    // An info line followed by an error line is the mark of a 200 answer with a non-zero code;
    // another status logs no error line.
    expect(lines.map((l) => l.level)).toEqual(['info', 'error']);
    expect(lines[1]!.message).toContain(
      `errorCode: ${answer.errorCode} ${answer.errorMsg} data: {`,
    );
  });

  it('shows a 502 page in the toast and one line, and rejects when a decoder waits for it', async () => {
    StoreRegistry.put(new StringObs()).setLanguage(TranslateLangEnum.en);
    backend.signIn(backend.demo.teacher);
    const toasts = captureToasts();
    const page = '<html><body>Bad Gateway</body></html>';
    // Armed for two answers, because the test calls once with a decoder and once without.
    await backend.arm({ path: '/v1/class/getInfo', status: 502, body: page, times: 2 });
    const lines = captureLogLines();

    // A call that resolves is turned into null, so it fails the check for the error class instead
    // of passing unnoticed.
    const failure = await HttpClient.post('/v1/class/getInfo', new EmptyBody(), Answer)
      .then(() => null)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).kind).toBe('notJsonObject');
    // The page is no JSON, so the client holds it as a string and shows it in JSON form, with
    // quotes around it.
    const pageJson = JSON.stringify(page);
    // The toast writes a log line of its own, and it comes first because the client shows the
    // toast before it logs.
    expect(lines).toEqual([
      {
        level: 'info',
        message: `show toast: Request failed, please try again later, api: /v1/class/getInfo errorCode: 502 errorMsg: ${pageJson}`,
        module: 'toast',
        action: 'show',
      },
      {
        level: 'info',
        message: `【重要】host: ${backend.origin} api: /v1/class/getInfo 请求失败 statusCode!=200 statusCode: 502 ${pageJson}`,
        module: 'httpClient',
        action: 'onError',
      },
    ]);

    expect(toasts.map((t) => t.text)).toEqual([
      `Request failed, please try again later, api: /v1/class/getInfo errorCode: 502 errorMsg: ${pageJson}`,
    ]);

    // Without a decoder nobody reads the answer: nothing, after the same toast and line.
    await expect(HttpClient.post('/v1/class/getInfo', new EmptyBody())).resolves.toBeNull();
    expect(lines).toHaveLength(4);
    expect(toasts).toHaveLength(2);
  });

  it('returns the record of a 401 envelope with its code, after the toast and one line', async () => {
    backend.signIn({ token: 'nobody-has-this-token' });
    const toasts = captureToasts();
    const lines = captureLogLines();
    const answer = await HttpClient.post('/v1/user/info', new EmptyBody(), Answer);
    // The body is a JSON object with a non-zero integer code, so 20002 reaches the record
    // unchanged although the status is 401.
    expect(answer.errorCode).toBe(20002);
    expect(toasts).toHaveLength(1);
    expect(JSON.stringify(toasts)).not.toContain('nobody-has-this-token');
    expect(lines).toHaveLength(2);
    expect(lines[0]!.message).toMatch(
      /^show toast: 请求失败，请稍后再试, api: \/v1\/user\/info errorCode: 401 errorMsg: \{"error_code":20002,/,
    );
    expect(lines[1]!.message).toMatch(
      /^【重要】host: .* api: \/v1\/user\/info 请求失败 statusCode!=200 statusCode: 401 \{"error_code":20002,/,
    );
    expect(JSON.stringify(lines)).not.toContain('nobody-has-this-token');
  });

  // The last column is the logged form of the original values, before -1 replaces the code. A
  // missing key logs as null, and the text "0" logs without quotes, so it looks like the number 0
  // there; the strict comparison still treats it as a refusal.
  it.each([
    ['no error_code at all', 200, { interval: 5 }, 'errorCode: null null'],
    ['error_code as a text', 200, { error_code: '0', error_msg: 'ok' }, 'errorCode: 0 ok'],
    ['a fraction', 200, { error_code: 0.5 }, 'errorCode: 0.5 null'],
  ])('never lets an answer with %s pass as a success', async (_name, status, body, logged) => {
    backend.signIn(backend.demo.teacher);
    await backend.arm({ path: '/v1/class/getInfo', status, ...json(body) });
    const lines = captureLogLines();
    const answer = await HttpClient.post('/v1/class/getInfo', new EmptyBody(), Answer);
    expect(answer.errorCode).toBe(-1);
    expect(lines[0]!.message).toContain(logged);
  });

  it.each([500, 503, 404])(
    'decodes a %i answer whose envelope says 0 as a refusal',
    async (status) => {
      // A zero code counts only together with status 200. Here it is an integer but the status is
      // not 200, so the decoder gets -1 and a caller checking `errorCode !== 0` sees the refusal.
      backend.signIn(backend.demo.teacher);
      await backend.arm({ path: '/v1/class/getInfo', status, ...json({ error_code: 0 }) });
      const answer = await HttpClient.post('/v1/class/getInfo', new EmptyBody(), Answer);
      expect(answer.errorCode).toBe(-1);
    },
  );

  // `[1]` parses but is an array, `ok` doesn't parse and stays text, and the empty body stays an
  // empty string. With status 200 each of them throws even when no decoder waits, unlike the 502
  // page above.
  it.each([
    ['a list', '[1]'],
    ['a text', 'ok'],
    ['nothing', ''],
  ])('fails on a 200 answer holding %s, with or without a decoder', async (_name, body) => {
    backend.signIn(backend.demo.teacher);
    await backend.arm({ path: '/v1/class/getInfo', status: 200, body, times: 2 });
    await expect(
      HttpClient.post('/v1/class/getInfo', new EmptyBody(), Answer),
    ).rejects.toBeInstanceOf(HttpClientError);
    await expect(HttpClient.post('/v1/class/getInfo', new EmptyBody())).rejects.toThrow(
      'without a JSON object',
    );
  });

  it("fails with the decoder's error on a key of the wrong kind", async () => {
    backend.signIn(backend.demo.teacher);
    // The code is 0, so the only thing wrong is `interval`, a text where an integer is declared.
    // Decoding runs outside the transport's error handling, so the decoder's error arrives
    // unwrapped.
    await backend.arm({
      path: '/v1/class/getInfo',
      status: 200,
      ...json({ error_code: 0, interval: '5' }),
    });
    await expect(
      HttpClient.post('/v1/class/getInfo', new EmptyBody(), Answer),
    ).rejects.toBeInstanceOf(JsonDecodeError);
  });

  it('names the path of an address that cannot be reached, never its query or token', async () => {
    backend.signIn(backend.demo.teacher);
    // The fetch failure's own text quotes the whole address here.
    overrideBackendSettings({ apiHost: 'http://127.0.0.1:99999' });
    const failure = await HttpClient.post('/v1/class/getInfo', new EmptyBody()).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpClientError);
    const text = String(failure);
    expect(text).toContain('/v1/class/getInfo could not be reached');
    // Port 99999 is above 65535, so the URL parser refuses the address and the query is cut by the
    // regular expressions instead.
    expect(text).toContain('http://127.0.0.1:99999/v1/class/getInfo');
    expect(text).not.toMatch(/token|random|lang|\?/);
    expect(text).not.toContain(backend.demo.teacher.token);
    // A transport error carries no `cause`, since the original failure would bring the full
    // address and its token along; only the timeout error passes one on.
    expect((failure as HttpClientError).cause).toBeUndefined();
  });

  // An address runs up to the next space, quote or angle bracket, so punctuation right after a
  // query goes with it: the final `.` in the second row and the `:` before "bad" in the third. The
  // rows with port 99999 take the path for addresses that the parser refuses.
  it.each([
    ['http://h/p?token=s3cret#x', 'http://h/p'],
    ['at ws://u:pw@h:1/p/q?a=1.', 'at ws://h:1/p/q'],
    ['from http://h:99999/v1/x?random=1&token=s3cret: bad', 'from http://h:99999/v1/x bad'],
    ['http://u:pw@h:99999/p?t=1', 'http://h:99999/p'],
    ['no address here', 'no address here'],
  ])('cuts %j down to %j', (text, cut) => {
    expect(withoutQueries(text)).toBe(cut);
  });

  it('fails with the transport error when the connection drops, without toast or line', async () => {
    backend.signIn(backend.demo.teacher);
    await backend.arm({ path: '/v1/class/getInfo', reset: true });
    const lines = captureLogLines();
    const failure = await HttpClient.post('/v1/class/getInfo', new EmptyBody())
      .then(() => null)
      .catch((error: unknown) => error);
    expect((failure as HttpClientError).kind).toBe('transport');
    expect(String(failure)).not.toContain('token');
    // The failure is thrown inside the exchange, before `post` reaches the code that shows toasts
    // and logs.
    expect(lines).toEqual([]);
  });

  // The two rows sit on either side of the 20,000 ms deadline: one millisecond less leaves the
  // request running.
  it.each([
    [19_999, 'answered'],
    [20_000, 'timeout'],
  ])('after %i ms without an answer the call has %s', async (waited, outcome) => {
    const time = new ManualClock(Date.now());
    setClock(time);
    backend.signIn(backend.demo.teacher);
    // The delay keeps the answer away while the clock is moved. Without a decoder a 500 resolves
    // to null, so it counts as answered.
    await backend.arm({ path: '/v1/class/getInfo', status: 500, delayMs: 300 });
    const call = HttpClient.post('/v1/class/getInfo', new EmptyBody());
    // `post` runs without a pause up to its `fetch`, so the deadline timer is already set on the
    // manual clock when it advances.
    time.advance(waited);
    const result = await call.then(
      () => 'answered',
      (error: unknown) => (error as HttpClientError).kind,
    );
    expect(result).toBe(outcome);
  });
});

describe('HttpClient.getJsonObject', () => {
  it('gives the object of a 200 JSON answer, and nothing for anything else', async () => {
    const debugLines: string[] = [];
    setDebugSink((line) => debugLines.push(line));
    const url = `${backend.origin}/native_cloud_config/${DEMO_SCHOOL_ID}.json`;
    expect(await HttpClient.getJsonObject(url)).toEqual({ global: {} });
    expect(
      await HttpClient.getJsonObject(`${backend.origin}/native_cloud_config/7.json`),
    ).toBeNull();
    // `method` is given because this request is a GET. The body is no JSON, so the result is null
    // although the status is 200.
    await backend.arm({
      method: 'GET',
      path: `/native_cloud_config/${DEMO_SCHOOL_ID}.json`,
      status: 200,
      body: 'text',
    });
    expect(await HttpClient.getJsonObject(url)).toBeNull();
    // A dropped connection makes the exchange throw; `getJsonObject` catches that and returns
    // null.
    await backend.arm({
      method: 'GET',
      path: `/native_cloud_config/${DEMO_SCHOOL_ID}.json`,
      reset: true,
    });
    expect(await HttpClient.getJsonObject(url)).toBeNull();
    // No token, no query.
    const requests = await backend.requests();
    expect(requests.every((r) => r.query === '')).toBe(true);
    setDebugSink(null);
    // One line for four calls: only the dropped connection threw. The other null results come from
    // an ordinary answer and print nothing.
    expect(debugLines).toHaveLength(1);
  });
});
