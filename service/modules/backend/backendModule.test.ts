/*
 * Calls a running test service over HTTP to check what the backend's paths share: the token check,
 * the error envelope, the log lines and the cloud-control files. One service is started for the
 * whole file and closed after the last test. Users and schools added in one test, and the lines
 * gathered in service.logs, therefore remain for the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testService';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * The request id is made of random bytes for each answer, so only its type can be compared; the
 * code is compared by value.
 */
const envelopeOf = (json: Record<string, unknown>) => ({
  code: json.error_code,
  message: typeof json.error_msg,
  requestId: typeof json.request_id,
});

describe('token check', () => {
  // Each token ends in the same branch of serve: no user is found for it, and the answer goes out
  // before the body is read.
  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ])('refuses %s with 401 and an envelope', async (_, token) => {
    const answer = await service.call('/v1/user/info', token);
    expect(answer.status).toBe(401);
    expect(envelopeOf(answer.json)).toEqual({
      code: 20002,
      message: 'string',
      requestId: 'string',
    });
  });

  it('takes the user from the token, whatever the body says', async () => {
    const [student] = service.demo.students;
    // The body names user 1001, while the token belongs to the first demo student; the answer must
    // describe the student.
    const answer = await service.call('/v1/user/info', student!.token, { user_id: '1001' });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      error_code: 0,
      error_msg: '',
      user_info: {
        school_id: '501',
        user_id: student!.userId,
        nick_name: student!.name,
        avatar: '',
        user_origin_id: '',
      },
    });
  });

  it('accepts a token holding "+", "&" and "=" once it is URL-encoded', async () => {
    const user = service.ctx.state.addUser({
      userId: '2999',
      name: 'Dot',
      role: 'student',
      schoolId: 501,
      token: 'a+b&c=d/e',
    });
    // Sent unencoded, the token would arrive as "a b": "+" is read as a space in a query string,
    // and "&" starts the next parameter.
    const answer = await service.call('/v1/user/info', user.token);
    expect(answer.json).toMatchObject({ error_code: 0, user_info: { user_id: '2999' } });
  });

  it('never writes a token into its log lines', async () => {
    const { teacher } = service.demo;
    // An accepted and a refused call are both needed, because serve logs them at different places.
    await service.call('/v1/class/getInfo', teacher.token, { class_id: '30001', all_task: 0 });
    await service.call('/v1/user/info', 'wrong-token-value');
    expect(service.logs.join('\n')).not.toContain(teacher.token);
    expect(service.logs.join('\n')).not.toContain('wrong-token-value');
  });
});

describe('log lines', () => {
  it('keeps a caller from writing lines of its own into the log', async () => {
    const answer = await service.call('/v1/member/memberInfo', service.demo.teacher.token, {
      class_id: 30001,
      user_id: 'x\n[backend] forged line',
    });
    expect(answer.json.error_code).toBe(20013);
    // One entry may hold several lines, so entries are split before the check. Looking only at how
    // whole entries start would miss a forged line inside one.
    const lines = service.logs.flatMap((entry) => entry.split('\n'));
    expect(lines.some((line) => line.startsWith('[backend] forged'))).toBe(false);
  });
});

describe('envelopes of bad requests', () => {
  it('refuses a key of the wrong kind with 200 and the parameter code', async () => {
    // The class id is well formed, so only all_task can cause the refusal: the text '0' is not
    // turned into the number 0.
    const answer = await service.call('/v1/class/getInfo', service.demo.teacher.token, {
      class_id: '30001',
      all_task: '0',
    });
    expect(answer.status).toBe(200);
    expect(answer.json.error_code).toBe(20001);
    expect(answer.json.error_msg).toContain('all_task');
  });

  it('answers a body that is not a JSON object with 400 and an envelope', async () => {
    // An array is valid JSON but no object. Unlike a parameter refusal, which keeps HTTP status
    // 200, this one passes on the status of the HttpError raised while reading the body.
    const answer = await service.call('/v1/user/info', service.demo.teacher.token, [1, 2]);
    expect(answer.status).toBe(400);
    expect(answer.json.error_code).toBe(20018);
  });

  it('answers an unknown backend path with 404 and an envelope', async () => {
    // No handler is registered for this path, so the prefix route for /v1/ answers. It does not
    // look at the token.
    const answer = await service.call('/v1/class/nothingHere', service.demo.teacher.token);
    expect(answer.status).toBe(404);
    expect(answer.json.error_code).toBe(20017);
  });

  it('answers a class of another school as a refusal', async () => {
    service.ctx.state.addSchool({ schoolId: 777, name: 'Elsewhere', availableTerminals: [3] });
    const stranger = service.ctx.state.addUser({
      userId: '7001',
      name: 'Stranger',
      role: 'teacher',
      schoolId: 777,
    });
    // The stranger's token is valid, so the call passes the token check and is refused for the
    // class itself, under the backend's own code.
    const answer = await service.call('/v1/class/getInfo', stranger.token, { class_id: '30001' });
    expect(answer.json.error_code).toBe(20005);
  });

  it('answers a preflight so that clients of another origin may call', async () => {
    const response = await fetch(`${service.origin}/v1/class/getInfo`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('cloud-control file', () => {
  it('serves the school file without a token', async () => {
    // The answer is the school's cloud-control object itself, without error_code or request_id
    // around it.
    const response = await fetch(`${service.origin}/native_cloud_config/501.json`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ global: {} });
  });

  // The three names fail differently: 999 is a well-formed id without a school, 501 lacks the
  // ".json" ending, and abc is not a number.
  it.each(['999.json', '501', 'abc.json'])('answers %s with 404', async (name) => {
    const response = await fetch(`${service.origin}/native_cloud_config/${name}`);
    expect(response.status).toBe(404);
  });
});
