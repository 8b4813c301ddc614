/*
 * Checks that faults armed over HTTP reach later requests, and that the request log keeps what a
 * client sent. Each test starts its own service, because fault injection is a start setting, and
 * then talks to it by plain fetch, so that status, headers and broken connections are seen as a
 * client sees them. A fault has to be armed before the request it should spoil; the registry then
 * counts it down and drops it when used up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testService';

let service: TestService | null = null;
// Optional chaining covers a start that failed, and the reset to null keeps a closed service from
// being closed again after a later failed start.
afterEach(async () => {
  await service?.close();
  service = null;
});

const arm = (origin: string, rule: unknown) =>
  fetch(`${origin}/_faults/arm`, { method: 'POST', body: JSON.stringify(rule) });

describe('fault injection', () => {
  it('is off unless the setting turns it on', async () => {
    service = await startTestService();
    const response = await arm(service.origin, { path: '/v1/class/getInfo', status: 502 });
    expect(response.status).toBe(404);
  });

  it('answers the armed path once as told, then as usual', async () => {
    service = await startTestService({ faultInjection: true });
    const page = '<html><body>Bad gateway</body></html>';
    const armed = await arm(service.origin, { path: '/v1/class/getInfo', status: 502, body: page });
    expect(await armed.json()).toEqual({ armed: 1 });

    const token = service.demo.teacher.token;
    const body = { class_id: '30001', all_task: 0 };
    const url = `${service.origin}/v1/class/getInfo?token=${encodeURIComponent(token)}`;
    const faulty = await fetch(url, { method: 'POST', body: JSON.stringify(body) });
    expect(faulty.status).toBe(502);
    expect(faulty.headers.get('content-type')).toContain('text/html');
    expect(await faulty.text()).toBe(page);

    // The rule named no count, so it was good for 1 answer: the first request took it to 0 and
    // removed it, and this one reaches the real route.
    expect((await service.call('/v1/class/getInfo', token, body)).json.error_code).toBe(0);
  });

  it('can drop the connection of a cloud-control fetch', async () => {
    service = await startTestService({ faultInjection: true });
    await arm(service.origin, {
      method: 'GET',
      path: '/native_cloud_config/501.json',
      reset: true,
    });
    // A destroyed socket yields no response at all, so fetch itself rejects instead of resolving
    // with an error status.
    await expect(fetch(`${service.origin}/native_cloud_config/501.json`)).rejects.toThrow();
    expect((await fetch(`${service.origin}/native_cloud_config/501.json`)).status).toBe(200);
  });

  it('refuses a fault without a path and forgets faults on clear', async () => {
    service = await startTestService({ faultInjection: true });
    expect((await arm(service.origin, { status: 502 })).status).toBe(400);
    await arm(service.origin, { path: '/v1/user/info', times: 3 });
    expect(await (await fetch(`${service.origin}/_faults`)).json()).toEqual([
      expect.objectContaining({ path: '/v1/user/info', times: 3 }),
    ]);
    await fetch(`${service.origin}/_faults/clear`, { method: 'POST' });
    expect(await (await fetch(`${service.origin}/_faults`)).json()).toEqual([]);
  });
});

describe('request log', () => {
  it('shows each backend request as it arrived, query and body untouched', async () => {
    service = await startTestService({ faultInjection: true });
    // The characters +, & and = change meaning in a query unless escaped, so a log that decoded
    // the query would differ from the string sent.
    const token = 'a+b&c=d';
    service.ctx.state.addUser({ userId: '2998', name: 'Q', role: 'student', schoolId: 501, token });
    const query = `?random=1700000000000000&lang=zh&token=${encodeURIComponent(token)}`;
    const body = '{"class_id":"30001","platform":3,"device":4,"role":0}';
    await fetch(`${service.origin}/v1/member/join${query}`, { method: 'POST', body });

    const log = (await (await fetch(`${service.origin}/_faults/requests`)).json()) as unknown[];
    // Exact equality also shows that reading the log adds no entry of its own.
    expect(log).toEqual([{ method: 'POST', path: '/v1/member/join', query, body }]);
  });
});
