import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../backend/testService';
import { customerBackendSlot } from './customerModule';

const TOKEN = 'bearer-of-tests';
let service: TestService;

beforeAll(async () => {
  service = await startTestService({ customerBearerToken: TOKEN, faultInjection: true });
});
afterAll(() => service.close());

const classId = () => service.demo.classRecord.classId;
const backend = () => service.ctx.slots.get(customerBackendSlot);

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${service.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const direct = (path: string, body: unknown) =>
  post(`/customer${path}`, body, { authorization: `Bearer ${TOKEN}` });
const viaProxy = (path: string, body: unknown, token = service.demo.teacher.token) =>
  post(`/customer-proxy${path}?token=${encodeURIComponent(token)}`, body);

describe('the customer backend', () => {
  it.each([
    { title: 'no header', headers: {} as Record<string, string> },
    { title: 'another token', headers: { authorization: 'Bearer another-token-of-same' } },
    { title: 'the token without its scheme', headers: { authorization: TOKEN } },
  ])('refuses a call with $title', async ({ headers }) => {
    const answer = await post(
      '/customer/zbsuperroom/checkcanstoproom',
      { roomid: classId(), zbuid: '1001' },
      headers,
    );
    expect(answer).toEqual({ status: 401, json: { code: 401, msg: 'unauthorized', data: null } });
  });

  it('keeps forwarded texts, refusing bodies of the wrong shape and unknown classes', async () => {
    backend().clearTexts();
    const path = '/contentchatmsg/sendtextmsgfromxj';
    const body = { zbroomid: classId(), zbuid: '2001', seq: 7, textmsg: '<b>明白</b>' };
    expect((await direct(path, body)).json).toEqual({ code: 10000, msg: 'ok', data: null });
    for (const bad of [
      { ...body, seq: '7' },
      { ...body, seq: 7.5 },
      { ...body, zbuid: 2001 },
      { ...body, textmsg: null },
      '[1]',
      'not json',
    ]) {
      expect((await direct(path, bad)).json.code).toBe(10002);
    }
    expect((await direct(path, { ...body, zbroomid: '99999' })).json.code).toBe(10004);
    expect(backend().forwardedTexts()).toEqual([
      {
        classId: classId(),
        senderId: '2001',
        seq: 7,
        text: '<b>明白</b>',
        receivedAt: expect.any(Number),
      },
    ]);
  });

  it('answers the pages a class has, and whether it may stop', async () => {
    await post('/_customer/class', {
      classId: classId(),
      canStop: false,
      pages: { quiz: { title: 'Quiz', linkpage: 'https://pages.example/quiz' } },
    });
    expect(
      (await direct('/hdapp/gethdappcontent', { zbroomid: classId(), hdappid: 'quiz' })).json,
    ).toEqual({
      code: 10000,
      msg: 'ok',
      data: { title: 'Quiz', linkpage: 'https://pages.example/quiz' },
    });
    expect(
      (await direct('/hdapp/gethdappcontent', { zbroomid: classId(), hdappid: 'other' })).json.code,
    ).toBe(10004);
    const stop = { roomid: classId(), zbuid: '1001' };
    expect((await direct('/zbsuperroom/checkcanstoproom', stop)).json.data).toEqual({
      canstoproom: 0,
    });
    backend().setCanStop(classId(), true);
    expect((await direct('/zbsuperroom/checkcanstoproom', stop)).json.data).toEqual({
      canstoproom: 1,
    });
  });
});

describe('the proxy in front of it', () => {
  it('adds the bearer token for a classroom user and passes the answer on', async () => {
    backend().clearTexts();
    const answer = await viaProxy('/contentchatmsg/sendtextmsgfromxj', {
      zbroomid: classId(),
      zbuid: '1001',
      seq: 1,
      textmsg: 'hello',
    });
    expect(answer).toEqual({ status: 200, json: { code: 10000, msg: 'ok', data: null } });
    expect(
      backend()
        .forwardedTexts()
        .map((t) => t.text),
    ).toEqual(['hello']);
    // The token never travels back, nor into the service's log.
    expect(service.logs.join('\n')).not.toContain(TOKEN);
  });

  it('refuses callers without a classroom token', async () => {
    for (const token of ['', 'unknown-token']) {
      const answer = await viaProxy('/zbsuperroom/checkcanstoproom', { roomid: classId() }, token);
      expect(answer.status).toBe(401);
    }
  });

  it('passes a faulty answer of the customer backend on as it came', async () => {
    await service.call('/_faults/arm', null, {
      path: '/customer/hdapp/gethdappcontent',
      status: 200,
      body: '<html>maintenance</html>',
    });
    const response = await fetch(
      `${service.origin}/customer-proxy/hdapp/gethdappcontent?token=${service.demo.teacher.token}`,
      { method: 'POST', body: '{}' },
    );
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('<html>maintenance</html>');
  });

  it('answers 502 when the customer backend cannot be reached', async () => {
    const closed = await startTestService({ customerBackendOrigin: 'http://127.0.0.1:9' });
    try {
      const response = await fetch(
        `${closed.origin}/customer-proxy/zbsuperroom/checkcanstoproom?token=${closed.demo.teacher.token}`,
        { method: 'POST', body: '{}' },
      );
      expect(response.status).toBe(502);
      expect(((await response.json()) as { code: number }).code).toBe(502);
    } finally {
      await closed.close();
    }
  });
});
