/*
 * Checks the class ticker and the control messages against a test service whose clock moves only
 * when a test advances it. Most ticker tests move that clock, let chosen members send heartbeats,
 * call tick by hand and then read the commands the service recorded. A fresh service is built
 * before each test and kept in a shared variable, so a test that needs other settings closes it
 * first and calls restart. The last group covers how control payloads are packed and who receives
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../state/ClassroomState';
import { startClassroomService } from '../../server';
import { loadServiceSettings } from '../../settings';
import { classTickerSlot } from './classTicker';
import { controlElement, controlPayloadOf } from './ControlMessageSink';
import { startTestService, type TestService } from './testService';

let service: TestService;
let teacher: UserRecord;
let ada: UserRecord;
let ben: UserRecord;

const CLASS = '30001';
const BEAT = 3000;
const OFFLINE = 20000;

/**
 * Later settings win over the beat and offline limit given here, and the demo users are read again
 * because they belong to the new service.
 */
async function restart(settings: Parameters<typeof startTestService>[0] = {}) {
  service = await startTestService({
    heartbeatIntervalMs: BEAT,
    memberOfflineMs: OFFLINE,
    ...settings,
  });
  ({ teacher } = service.demo);
  [ada, ben] = service.demo.students as UserRecord[];
}

beforeEach(() => restart());
afterEach(async () => {
  // Done here rather than in the test that fakes them, so a failed test can't leave fake timers to
  // the next one.
  vi.useRealTimers();
  await service.close();
});

const join = (user: UserRecord) =>
  service.call('/v1/member/join', user.token, { class_id: CLASS, platform: 3, device: 4 });
const beat = (user: UserRecord) =>
  service.call('/v2/member/heartbeat', user.token, { class_id: CLASS, state_report: '{}' });
/**
 * User ids in the order they were announced; a member announced twice would appear twice and fail
 * the exact comparisons.
 */
const offline = () =>
  service
    .commands('event', undefined)
    .filter((e) => e.action === 'member_offline')
    .flatMap((e) => (e.data as { data: { user_id: string }[] }).data.map((m) => m.user_id));

describe('the backend beat', () => {
  /** Beats of the backend until `until` ms have passed; answers when the user went offline. */
  async function tickUntil(user: UserRecord, until: number, beating: UserRecord[] = []) {
    // Stays -1 if the user is never announced, which then fails the check against the lower limit.
    let announcedAt = -1;
    for (let t = BEAT; t <= until; t += BEAT) {
      service.advance(BEAT);
      for (const member of beating) await beat(member);
      service.tick();
      if (announcedAt < 0 && offline().includes(user.userId)) announcedAt = t;
    }
    return announcedAt;
  }

  it.each([
    ['no call reaches the class', false],
    ['another member keeps beating', true],
  ])(
    'announces a silent member after the offline limit and within one beat when %s',
    async (_, othersBeat) => {
      await join(teacher);
      await join(ada);
      // The beats run from 3000 to 24000. At 18000 the silence is within the limit of 20000, at
      // 21000 it is beyond it, so the answer is 21000, inside the allowed 20001 to 23000.
      const at = await tickUntil(teacher, OFFLINE + 2 * BEAT, othersBeat ? [ada] : []);
      expect(at).toBeGreaterThan(OFFLINE);
      expect(at).toBeLessThanOrEqual(OFFLINE + BEAT);
      expect(offline()).toEqual(othersBeat ? [teacher.userId] : [teacher.userId, ada.userId]);
    },
  );

  it('sends a class without members nothing', async () => {
    await join(ada);
    await tickUntil(ada, OFFLINE + BEAT);
    // By now ada has gone offline at 21000, so the class is empty and the next tick must skip it
    // even though far more than a sync interval passes.
    const count = service.sent.length;
    service.advance(60_000);
    service.tick();
    expect(service.sent).toHaveLength(count);
  });

  it('sends each class with members its sync, at most once per sync interval', async () => {
    await join(teacher);
    await join(ada);
    await join(ben);
    await service.call('/v1/class/updateTask', teacher.token, {
      class_id: CLASS,
      task_id: 'class_timer',
      content: '{}',
    });
    // The first tick finds no earlier sync for the class and sends one at once.
    service.tick();
    service.advance(service.ctx.settings.syncIntervalMs - 1);
    // These heartbeats keep all three members online, so the student count stays 2 in both
    // messages.
    await beat(teacher);
    await beat(ada);
    await beat(ben);
    service.tick();
    // One millisecond short of the interval the tick above sent nothing; this one completes it and
    // the second sync goes out.
    service.advance(1);
    service.tick();
    const room = service.ctx.state.classById(CLASS)!;
    const sync = {
      type: 'v1/sync',
      data: {
        student_online_number: 2,
        permission_seq: room.permissionSeq,
        class_update_timestamp: room.updatedAt,
        class_task_seq: 1,
      },
    };
    // Both are compared with the room as it stands at the end, so this also shows that the
    // sequence numbers and updatedAt did not move in between.
    expect(service.commands('v1/sync')).toEqual([sync, sync]);
  });

  it('runs from the start of the service to its end', async () => {
    // Port 0 lets the system pick a free port.
    const running = await startClassroomService(
      { ...loadServiceSettings({}), port: 0 },
      undefined,
      () => {},
    );
    const ticker = running.context.slots.get(classTickerSlot);
    expect(ticker.isRunning).toBe(true);
    await running.close();
    expect(ticker.isRunning).toBe(false);
  });

  it('ticks on its timer, every beat', async () => {
    await service.close();
    // Faked before restart so that the ticker's start picks up the fake setInterval. Other timers
    // stay real for the service calls the test awaits.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await restart({ syncIntervalMs: BEAT });
    service.ctx.slots.get(classTickerSlot).start();
    await join(ada);
    // The fake timers now stand 1 ms before the first beat. Each round below adds 3000 to them,
    // reaching 5999, 8999 and 11999, so exactly one beat falls in each round.
    vi.advanceTimersByTime(BEAT - 1);
    expect(service.commands('v1/sync')).toHaveLength(0);
    for (let i = 1; i <= 3; i++) {
      // The service's clock is separate from the timers and must move too, or the tick would find
      // the sync interval not yet over.
      service.advance(BEAT);
      vi.advanceTimersByTime(BEAT);
      expect(service.commands('v1/sync')).toHaveLength(i);
    }
  });
});

describe('control elements', () => {
  // The name has letters outside ASCII, so the round trip below would also show an encoding slip.
  const payload = {
    type: 'v1/hand_up',
    data: { hand_ups: [{ user_id: '2001', user_name: 'Ådä' }] },
  };

  it('are plain JSON with an empty desc, or packed with "gzip" true', () => {
    expect(controlElement(payload, false)).toEqual({
      data: JSON.stringify(payload),
      desc: '',
      extension: 'CTRL',
    });
    const packed = controlElement(payload, true);
    expect(packed.desc).toBe('{"gzip":true}');
    expect(packed.data).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(controlPayloadOf(packed)).toEqual(payload);
  });

  it('travel packed when the setting says so', async () => {
    await service.close();
    await restart({ gzipControlMessages: true });
    await join(ada);
    const sent = service.sent.filter((s) => s.to === 'command');
    expect(sent.map((s) => s.element.desc)).toEqual(['{"gzip":true}', '{"gzip":true}']);
    expect(sent.map((s) => s.message.type)).toEqual(['event', 'v1/permissions']);
  });

  it('tell the rest of the teaching staff of a new question', async () => {
    const { assistant } = service.demo;
    for (const user of [teacher, assistant, ada]) await join(user);
    await service.call('/v1/exam/createQuestion', teacher.token, {
      class_id: CLASS,
      question_content: 'Which?',
      option_number: 4,
      correct_answer: 1,
      type: 0,
      duration: 60,
    });
    const told = service.sent.filter((s) => s.to === 'user');
    // The teacher who asked and the student get no such message; the comparison with 'user' lets
    // the type checker reach userId.
    expect(told.map((s) => [s.to === 'user' && s.userId, s.message])).toEqual([
      [assistant.userId, { type: 1, action: 0, operatorId: teacher.userId }],
    ]);
  });
});
