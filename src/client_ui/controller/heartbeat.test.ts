/*
 * Drives a joined controller's heartbeat against the local service and checks when it beats, what
 * an answer changes and when beating stops. Tests build their lesson with beating(), which loads
 * and joins first and only then puts in a manual clock, so the timers move just where a test moves
 * them. The requests still run for real, which is why advance() moves the clock and then waits for
 * the answers. Beats are counted from the service's request list, while toasts and broken events
 * are collected in the lesson.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../platform/clock/clock';
import { ManualClock } from '../../platform/clock/ManualClock';
import { settle } from '../../testing/settle';
import type { UserRecord } from '../../../service/state/ClassroomState';
import { MainProcessBreakenEvent } from '../const/MainEvent';
import { backendForTests, captureLogLines } from '../utils/http_client/backendTesting';
import { MAVOToast } from '../utils/tools/MAVOToast';
import { JoinClassBody } from '../utils/network_service/JoinClassBody';
import type { MAVOHeartbeatRepModel } from '../utils/network_service/MAVOHeartbeatRepModel';
import { MAVOController } from './MAVOController';

const backend = backendForTests();
const BEAT = '/v2/member/heartbeat';

interface Beating {
  readonly controller: MAVOController;
  readonly time: ManualClock;
  readonly toasts: string[];
  readonly broken: string[];
  /** The heartbeat requests the service has seen. */
  beats(): Promise<Record<string, unknown>[]>;
  /** The answers of the beats sent so far, to wait for. */
  readonly sent: Promise<MAVOHeartbeatRepModel>[];
}

/** A controller joined at the backend, its class loaded, on a manual clock. */
async function beating(user: UserRecord = backend.demo.students[0]!): Promise<Beating> {
  const controller = backend.signIn(user);
  await controller.getSchoolInfo();
  // Joins straight through the network service, so the joined flag has to be set by hand below;
  // while it is false, a beat returns before sending.
  const joined = await controller.networkService.joinClass(
    new JoinClassBody({ classId: '30001', version: 'test' }),
  );
  expect(joined.errorCode).toBe(0);
  await controller.getClassInfoFromServer('test');
  controller.stores.stateData.updateIsJoinClassSuccess(true);
  const time = new ManualClock(Date.UTC(2025, 2, 14, 9, 30));
  // Put in after loading, so timers started by the loading are not on this clock and pendingTimers
  // tells about the heartbeat alone.
  setClock(time);
  const toasts: string[] = [];
  vi.spyOn(MAVOToast, 'show').mockImplementation((key) => void toasts.push(key.name));
  const broken: string[] = [];
  controller.eventbus.on(MainProcessBreakenEvent, (e) =>
    broken.push(`${e.type.name} ${e.data.errorCode} ${e.data.errorMessage} ${e.data.requestId}`),
  );
  const sent: Promise<MAVOHeartbeatRepModel>[] = [];
  // Bound before the spy takes the method's place; looked up inside the replacement, it would call
  // itself without end.
  const send = controller.networkService.sendHeartBeat.bind(controller.networkService);
  vi.spyOn(controller.networkService, 'sendHeartBeat').mockImplementation((body) => {
    const answer = send(body);
    sent.push(answer);
    return answer;
  });
  // Loading and joining have made requests already, so beats() skips all that came before this
  // point.
  const start = (await backend.requests()).length;
  return {
    controller,
    time,
    toasts,
    broken,
    sent,
    beats: async () =>
      (await backend.requests())
        .slice(start)
        .filter((r) => r.path === BEAT)
        .map((r) => JSON.parse(r.body) as Record<string, unknown>),
  };
}

/** Moves the clock and waits for the beats that fall due. */
async function advance(lesson: Beating, ms: number): Promise<void> {
  lesson.time.advance(ms);
  await settle();
  // A settled promise is enough here, because a beat may be meant to fail. The list is read once
  // at this call, so the settle before it lets a beat that fell due get into it, and the one after
  // lets the controller handle the answer and arm its timer.
  await Promise.allSettled(lesson.sent);
  await settle();
}

/**
 * The HTTP status stays 200, so only error_code carries the refusal. Tests spread refusal(0) and
 * replace its body to get an accepted answer with an interval of their choice.
 */
function refusal(code: number): Parameters<typeof backend.arm>[0] {
  return {
    path: BEAT,
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({
      error_code: code,
      error_msg: `refused ${code}`,
      request_id: `r-${code}`,
    }),
  };
}

describe('heartbeat', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('reports the own state with a local time without zone, counts answered beats and takes the interval', async () => {
    const lesson = await beating();
    await lesson.controller.startHeartBeat();
    const [first] = await lesson.beats();
    expect(first!.class_id).toBe('30001');
    expect(JSON.parse(first!.state_report as string)).toEqual({
      RtcInfos: { userId: '2001' },
      Role: 'student',
      Time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
      Seq: 0,
    });
    // The service asks for 3000 ms.
    expect([MAVOController.heartBeatSeq, lesson.controller.heartBeatInterval]).toEqual([1, 3000]);
    // The timer is armed with the interval just answered: at 2999 ms there is still one beat, and
    // the next millisecond brings the second, with Seq 1 because the first was accepted.
    await advance(lesson, 2999);
    expect(await lesson.beats()).toHaveLength(1);
    await advance(lesson, 1);
    const beats = await lesson.beats();
    expect(beats).toHaveLength(2);
    expect(JSON.parse(beats[1]!.state_report as string).Seq).toBe(1);
    lesson.controller.cancelHeartBeatTimer();
    expect(lesson.time.pendingTimers).toBe(0);
  });

  it('takes a new interval from the next beat on, and keeps the interval on 0', async () => {
    const lesson = await beating();
    const lines = captureLogLines();
    // The interval is taken before the timer is armed, so 5000 already holds for the second beat.
    // That beat answers 0, which leaves 5000 in place, and the third follows 5000 ms later.
    await backend.arm({ ...refusal(0), body: '{"error_code":0,"interval":5000}' });
    await lesson.controller.startHeartBeat();
    expect(lines.some((l) => l.message === 'heartBeatInterval changed: 5000')).toBe(true);
    await backend.arm({ ...refusal(0), body: '{"error_code":0,"interval":0}' });
    await advance(lesson, 4999);
    expect(await lesson.beats()).toHaveLength(1);
    await advance(lesson, 1);
    expect([(await lesson.beats()).length, lesson.controller.heartBeatInterval]).toEqual([2, 5000]);
    await advance(lesson, 5000);
    expect(await lesson.beats()).toHaveLength(3);
    lesson.controller.cancelHeartBeatTimer();
  });

  // Columns are the code, the toasts, the broken events and whether beating goes on. 12345 has no
  // rule of its own and takes the fallback, which fires heartBeatNotInClass as a broken event,
  // whereas 10622 shows a toast of the same name.
  it.each([
    [101, ['heartBeatLimit'], [], true],
    [9999, ['heartBeatUnknownError'], [], true],
    [10622, ['heartBeatNotInClass'], [], true],
    [10301, ['classEnded'], [], false],
    [10624, [], ['kickOutByTeacherCanNotJoinClass 10624 refused 10624 r-10624'], false],
    [10625, [], ['kickOutByTeacherCanJoinClass 10625 refused 10625 r-10625'], false],
    [12345, [], ['heartBeatNotInClass 12345 refused 12345 r-12345'], true],
  ])('code %i: toasts %j, breaks %j, goes on beating: %s', async (code, toasts, broken, goesOn) => {
    const lesson = await beating();
    await backend.arm(refusal(code));
    await lesson.controller.startHeartBeat();
    await settle();
    expect(lesson.toasts).toEqual(toasts);
    expect(lesson.broken).toEqual(broken);
    expect(MAVOController.heartBeatSeq).toBe(0);
    // A refusal does not touch the interval, so the timer runs at the controller's starting one,
    // and 1000 ms brings one more beat unless the code stopped it.
    await advance(lesson, 1000);
    expect(await lesson.beats()).toHaveLength(goesOn ? 2 : 1);
    expect(lesson.time.pendingTimers > 0).toBe(goesOn);
    lesson.controller.cancelHeartBeatTimer();
  });

  it('goes on after a lost first beat and after one that took longer than 3 s', async () => {
    const lesson = await beating();
    const lines = captureLogLines();
    await backend.arm({ path: BEAT, reset: true });
    await lesson.controller.startHeartBeat();
    const errors = () => lines.filter((l) => l.level === 'error').map((l) => l.message);
    expect(errors()[0]).toMatch(/^sendHeartBeat 异常: /);
    expect(lesson.controller.heartBeatTimer).not.toBeNull();
    // Removes the timer the lost beat armed; otherwise moving the clock by 3000 ms below would set
    // off further beats.
    lesson.controller.cancelHeartBeatTimer();

    await backend.arm({ ...refusal(0), body: '{"error_code":0}', delayMs: 300 });
    // Not awaited yet, because the 3 s limit runs on the manual clock and passes only if the clock
    // moves while the beat waits. The delayed answer cannot get in first.
    const slow = lesson.controller.startHeartBeat();
    lesson.time.advance(3000);
    await slow;
    expect(errors()[1]).toBe('sendHeartBeat 超时（3秒未返回）');
    expect(lesson.controller.heartBeatTimer).not.toBeNull();
    // The late answer counts for nothing.
    await Promise.allSettled(lesson.sent);
    expect(MAVOController.heartBeatSeq).toBe(0);
    await advance(lesson, 1000);
    // The three are the reset request, the one answered too late and the one from the timer armed
    // after the timeout.
    expect(await lesson.beats()).toHaveLength(3);
    lesson.controller.cancelHeartBeatTimer();
  });

  it('beats only while joined, and an answer that arrives after the stop arms no timer', async () => {
    const lesson = await beating();
    lesson.controller.stores.stateData.updateIsJoinClassSuccess(false);
    await lesson.controller.startHeartBeat();
    expect(await lesson.beats()).toEqual([]);
    lesson.controller.stores.stateData.updateIsJoinClassSuccess(true);
    await backend.arm({ ...refusal(0), body: '{"error_code":0}', delayMs: 200 });
    const beat = lesson.controller.startHeartBeat();
    // No heartbeat timer exists yet at this point, so only the stopped flag can keep the beat from
    // arming one once its answer is in.
    lesson.controller.cancelHeartBeatTimer();
    await beat;
    expect([lesson.controller.heartBeatTimer, lesson.time.pendingTimers]).toEqual([null, 0]);
  });
});
