/*
 * Checks who is given the signature of a class's board push member, and that it verifies for that
 * member's user id. A test usually joins a demo user to the live class and then asks for the
 * signature. The route checks the role first, then that the class is not over, then membership,
 * and the expected codes depend on that order. Each test gets a service of its own, since joining
 * and ending the class change its state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifyUserSig } from '../../auth/userSig';
import { ClassStatus } from '../../state/ClassRecord';
import type { UserRecord } from '../../state/ClassroomState';
import { DEMO_LIVE_CLASS_ID } from '../../state/demo';
import { ErrorCode } from './errors';
import { startTestService, type TestService } from './testService';

let service: TestService;

beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

const join = (user: UserRecord) =>
  service.call('/v1/member/join', user.token, { class_id: DEMO_LIVE_CLASS_ID, platform: 3 });
const askSig = (user: UserRecord) =>
  service.call('/v1/class/getPushUserSig', user.token, { class_id: DEMO_LIVE_CLASS_ID });

describe('the board push member’s signature', () => {
  it('is issued to the class’s teacher in class, for the class’s own board member', async () => {
    const { teacher } = service.demo;
    await join(teacher);
    const answer = await askSig(teacher);
    expect(answer.json.error_code).toBe(0);
    const userId = `nol_push_user_${DEMO_LIVE_CLASS_ID}`;
    expect(answer.json.user_id).toBe(userId);
    // The signature must verify for the board member's id, not the teacher's. The service's clock
    // is passed in because the expiry was counted from that same clock.
    const claims = verifyUserSig(service.ctx.settings.userSigKey, answer.json.user_sig as string, {
      userId,
      nowMs: service.ctx.state.now(),
    });
    expect(claims).not.toBeNull();
    // The signature never reaches the service's log.
    const mac = (answer.json.user_sig as string).split('.')[2]!;
    // Searching for the third part alone also finds a log line that holds only a piece of the
    // signature.
    expect(service.logs.filter((line) => line.includes(mac))).toEqual([]);
  });

  // The first three people are in class, so their role alone refuses them. The teacher passes the
  // role check and fails only on membership.
  it.each([
    { who: 'a student in class', user: 'student', joined: true, code: ErrorCode.forbidden },
    { who: 'the assistant', user: 'assistant', joined: true, code: ErrorCode.forbidden },
    { who: 'a supervisor', user: 'supervisor', joined: true, code: ErrorCode.forbidden },
    { who: 'the teacher out of class', user: 'teacher', joined: false, code: ErrorCode.notInClass },
  ] as const)('is refused to $who', async ({ user, joined, code }) => {
    const demo = service.demo;
    const person = user === 'student' ? demo.students[0]! : demo[user];
    // A join that failed unnoticed would leave the role cases proving nothing about people in
    // class.
    if (joined) expect((await join(person)).json.error_code).toBe(0);
    const answer = await askSig(person);
    expect(answer.json.error_code).toBe(code);
    expect(answer.json).not.toHaveProperty('user_sig');
  });

  it('is refused once the class is over', async () => {
    const { teacher, liveClass } = service.demo;
    await join(teacher);
    // The status is set on the record directly while the teacher is still joined, so the refusal
    // comes from the class being over and not from missing membership.
    liveClass.status = ClassStatus.ended;
    expect((await askSig(teacher)).json.error_code).toBe(ErrorCode.classEnded);
  });
});
