/*
 * Exercises the member endpoints of the classroom backend: joining, heartbeats, actions on
 * members, lists, reports and the stage loop. Every test gets a freshly started service with its
 * demo users, sends requests with a user's token, and then checks both the answer and the commands
 * the service sent out to the class. Membership is state on the service, so most tests join their
 * users first, and the join order shows up again in lists and stage turns. Time passes through
 * service.advance instead of real waiting, which makes timeouts and rate limits exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifyUserSig } from '../../auth/userSig';
import type { UserRecord } from '../../state/ClassroomState';
import { startTestService, type TestService } from './testService';

let service: TestService;
let teacher: UserRecord;
let assistant: UserRecord;
let supervisor: UserRecord;
let ada: UserRecord;
let ben: UserRecord;
let chloe: UserRecord;

// The users belong to the service they came from, so they are read again after each start; a
// record kept from an earlier test would point at a closed service.
beforeEach(async () => {
  service = await startTestService();
  ({ teacher, assistant, supervisor } = service.demo);
  [ada, ben, chloe] = service.demo.students as UserRecord[];
});
afterEach(() => service.close());

const CLASS = '30001';

/**
 * The overrides are spread last, so a test can replace any default, as the one that claims role 1
 * does.
 */
function join(user: UserRecord, body: Record<string, unknown> = {}) {
  return service.call('/v1/member/join', user.token, {
    class_id: CLASS,
    coordinates: '',
    device: 4,
    location: '',
    platform: 3,
    role: 0,
    version: 'latest',
    id: '',
    ...body,
  });
}

/**
 * The report is a JSON text inside the JSON body, hence the inner stringify. It names the role
 * student for every sender, the teacher included.
 */
const beat = (user: UserRecord) =>
  service.call('/v2/member/heartbeat', user.token, {
    class_id: CLASS,
    state_report: JSON.stringify({ RtcInfos: { userId: user.userId }, Role: 'student', Seq: 0 }),
  });

/**
 * The action numbers used below: 3 opens and 4 closes the microphone, 7 raises a hand, 9 removes,
 * 18 removes for good, 10 gives the board, 12 mutes, 16 puts on stage and 17 takes off it.
 */
const act = (by: UserRecord, target: UserRecord, actionType: number) =>
  service.call('/v1/member/action', by.token, {
    class_id: CLASS,
    user_id: target.userId,
    action_type: actionType,
  });

const startClass = () => service.call('/v1/class/start', teacher.token, { class_id: CLASS });

/**
 * Each change sends a whole new list, so the last command holds the present state. At least one
 * list must have been sent before this is called, otherwise there is nothing to read from.
 */
const lastPermissions = () => {
  const all = service.commands('v1/permissions');
  return all[all.length - 1]! as { seq: number; permissions: Record<string, unknown>[] };
};

describe('join', () => {
  it('answers the membership with a user signature that verifies', async () => {
    // The teacher goes first so that the two counters differ: online_number is 2, while
    // student_online_number counts ada alone.
    await join(teacher);
    const answer = await join(ada, { role: 1 });
    const json = answer.json;
    expect(answer.status).toBe(200);
    expect(json).toMatchObject({
      error_code: 0,
      interval: service.ctx.settings.heartbeatIntervalMs,
      timestamp: Math.floor(service.ctx.state.now() / 1000),
      join_type: 0,
      student_online_number: 1,
      online_number: 2,
      streams: [],
    });
    // Nineteen digits exceed what a JavaScript number holds exactly (about 9.007e15, sixteen
    // digits), so the value has to travel as a string.
    expect(json.nano_timestamp).toMatch(/^[0-9]{19}$/);
    const key = service.ctx.settings.userSigKey;
    const nowMs = service.ctx.state.now();
    expect(verifyUserSig(key, json.user_sig as string, { nowMs, userId: ada.userId })).not.toBe(
      null,
    );
    // The second signature is issued for a separate id, the user's own with "_sub" appended, and
    // is checked against that id.
    expect(
      verifyUserSig(key, json.sub_user_sig as string, { nowMs, userId: `${ada.userId}_sub` }),
    ).not.toBeNull();

    const members = json.members as Record<string, unknown>[];
    expect(members.map((m) => [m.user_id, m.role, m.stage, m.current_state])).toEqual([
      [teacher.userId, 1, 1, 1],
      // The body asked for role 1; the role comes from the token and the class.
      [ada.userId, 0, 0, 1],
    ]);
    // Pins the size of the member record: adding or dropping a field in the answer means changing
    // this number too.
    expect(Object.keys(members[0]!)).toHaveLength(35);
  });

  it('announces the join and the new permission list', async () => {
    await join(ada);
    // Comparing the whole array shows that a single join sends exactly one event.
    expect(service.commands('event')).toEqual([
      expect.objectContaining({
        action: 'member_join',
        data: expect.objectContaining({
          action: 'member_join',
          student_online_number: 1,
          data: [expect.objectContaining({ user_id: ada.userId, nickname: ada.name })],
        }),
      }),
    ]);
    expect(lastPermissions().permissions.map((p) => p.user_id)).toEqual([ada.userId]);
  });

  it('keeps supervisors out of the member lists', async () => {
    await join(teacher);
    const answer = await join(supervisor);
    // A supervisor gets join_type 1 where a student gets 0, and is missing even from the list in
    // its own answer.
    expect(answer.json.join_type).toBe(1);
    expect((answer.json.members as { user_id: string }[]).map((m) => m.user_id)).toEqual([
      teacher.userId,
    ]);
  });

  // The join names its platform; the school permits terminals: mobile platforms 3 and 4 are
  // the mobile terminal 3, every other platform a desktop (1).
  it.each([
    [[1, 2], 3, 20016],
    [[3], 3, 0],
    [[3], 4, 0],
    [[3], 1, 20016],
    [[1], 2, 0],
    [[1, 2], 4, 20016],
  ])('with terminals %j lets platform %i join with code %i', async (terminals, platform, code) => {
    // A separate school carries the terminal list under test, so the demo school stays as it is.
    // With [1, 2], platform 4 counts as terminal 3, which is not listed, giving 20016; with [1],
    // platform 2 counts as terminal 1 and gets 0.
    const state = service.ctx.state;
    state.addSchool({ schoolId: 600, name: 'Desktop only', availableTerminals: terminals });
    const pupil = state.addUser({ userId: '6001', name: 'P', role: 'student', schoolId: 600 });
    state.addClass({ classId: '60001', schoolId: 600, name: 'Desk', teacherId: '6000' });
    const answer = await service.call('/v1/member/join', pupil.token, {
      class_id: '60001',
      platform,
      device: 4,
    });
    expect(answer.json.error_code).toBe(code);
  });
});

describe('heartbeat', () => {
  it('answers the interval to a member in class', async () => {
    await join(ada);
    const answer = await beat(ada);
    expect(answer.json).toMatchObject({ error_code: 0, interval: 3000 });
  });

  it.each([
    ['before the join', async () => undefined, 10622],
    [
      'after the quit',
      async () => {
        // Having joined once is not enough: a quit leads to the same code as never having joined.
        await join(ada);
        await service.call('/v1/member/quit', ada.token, { class_id: CLASS });
      },
      10622,
    ],
    [
      'after a removal',
      async () => {
        await join(teacher);
        await join(ada);
        await act(teacher, ada, 9);
      },
      10625,
    ],
    [
      'after a removal for good',
      async () => {
        await join(teacher);
        await join(ada);
        await act(teacher, ada, 18);
      },
      10624,
    ],
    [
      'after the class ended',
      async () => {
        await join(ada);
        // The teacher ends the class here without having joined it.
        await service.call('/v1/class/end', teacher.token, { class_id: CLASS });
      },
      10301,
    ],
  ])('answers %s with its code', async (_, before, code) => {
    // Each case only prepares the state; ada's beat afterwards is what reports it, so the code
    // tells the client why it is out.
    await before();
    expect((await beat(ada)).json.error_code).toBe(code);
  });

  it('lets a removed member join again, but not one removed for good', async () => {
    await join(teacher);
    await join(ada);
    await join(ben);
    await act(teacher, ada, 9);
    await act(teacher, ben, 18);
    // Joining again lifts the removal, which is why the beat after it answers 0 and no longer
    // 10625.
    expect((await join(ada)).json.error_code).toBe(0);
    expect((await beat(ada)).json.error_code).toBe(0);
    expect((await join(ben)).json.error_code).toBe(10624);
    // Only ada's removal appears under kickoff; ben's removal for good must not be sent as one.
    // The timestamp here is the clock in milliseconds, unlike the whole seconds in the join
    // answer.
    expect(service.commands('control', 'kickoff')).toEqual([
      expect.objectContaining({
        timestamp: service.ctx.state.now(),
        data: expect.objectContaining({ objectId: [ada.userId] }),
      }),
    ]);
  });

  it('refuses heartbeats that come too fast', async () => {
    await join(ada);
    const codes: unknown[] = [];
    // The clock stands still during the loop, so all 21 beats fall on the same instant: indexes 0
    // to 19 pass and index 20 is refused with 101.
    for (let i = 0; i < 21; i += 1) codes.push((await beat(ada)).json.error_code);
    expect(codes.slice(0, 20).every((c) => c === 0)).toBe(true);
    expect(codes[20]).toBe(101);
    // One second later a beat is accepted again, so the refusal neither lasts nor costs the
    // membership.
    service.advance(1000);
    expect((await beat(ada)).json.error_code).toBe(0);
  });

  it('refuses a state report that is not a JSON object', async () => {
    await join(ada);
    const answer = await service.call('/v2/member/heartbeat', ada.token, {
      class_id: CLASS,
      state_report: 'not json',
    });
    expect(answer.json.error_code).toBe(20001);
  });

  it('marks a silent member offline and brings it back with its next beat', async () => {
    await join(teacher);
    await join(ada);
    // One millisecond beyond the limit, so the silence is over it and not just equal to it.
    service.advance(service.ctx.settings.memberOfflineMs + 1);
    // The teacher was silent as long, so its beat finds both offline and brings itself back.
    await beat(teacher);
    expect(service.commands('event').map((e) => e.action)).toContain('member_offline');
    const list = await service.call('/v1/member/memberList', teacher.token, {
      class_id: CLASS,
      page: 1,
      limit: 10,
      type: 0,
      keyword: '',
    });
    // An offline member still counts as a member: both are in member_number, and ada alone is
    // offline after the teacher's beat.
    expect(list.json).toMatchObject({ member_number: 2, member_offline_number: 1 });

    // No new join is needed, because going offline does not end the membership.
    expect((await beat(ada)).json.error_code).toBe(0);
    expect(service.commands('event').map((e) => e.action)).toContain('member_online');
  });
});

describe('member actions', () => {
  beforeEach(async () => {
    // The joins run one after the other, which fixes the order of the members for the tests below.
    for (const user of [teacher, assistant, supervisor, ada, ben]) await join(user);
  });

  it.each([
    ['a student puts another on stage', () => act(ada, ben, 16)],
    ['a student removes another', () => act(ada, ben, 9)],
    ['a student opens their own microphone', () => act(ada, ada, 3)],
    ['a student raises another hand', () => act(ada, ben, 7)],
    ['a supervisor closes a microphone', () => act(supervisor, ada, 4)],
    ['an assistant removes the teacher', () => act(assistant, teacher, 9)],
  ])('refuses when %s', async (_, call) => {
    // Acting on oneself does not by itself grant the right: ada may not open her own microphone
    // with 3, though 7 and 17 on herself are accepted in other tests.
    expect((await call()).json.error_code).toBe(20003);
  });

  it('puts a member on stage, tells the class and the member', async () => {
    expect((await act(teacher, ada, 16)).json.error_code).toBe(0);
    // Going on stage also switches the camera and microphone permissions to 1 in the same step.
    const entry = lastPermissions().permissions.find((p) => p.user_id === ada.userId);
    expect(entry).toMatchObject({ stage: 1, camera: 1, mic: 1 });
    // Besides the list for the whole class, the member gets a message of its own that names the
    // action and who ordered it.
    expect(service.sent).toContainEqual(
      expect.objectContaining({
        to: 'user',
        classId: CLASS,
        userId: ada.userId,
        message: { type: 0, action: 16, operatorId: teacher.userId },
      }),
    );
  });

  it('refuses the stage when it is full', async () => {
    // The teacher is already on stage from joining, yet ada still fits under a limit of 1, so the
    // teacher takes up none of the places.
    service.ctx.state.classById(CLASS)!.maxRtcMember = 1;
    expect((await act(teacher, ada, 16)).json.error_code).toBe(0);
    expect((await act(teacher, ben, 16)).json.error_code).toBe(20009);
    // Ada leaves the stage by her own action, and the freed place lets the same request for ben
    // succeed.
    expect((await act(ada, ada, 17)).json.error_code).toBe(0);
    expect((await act(teacher, ben, 16)).json.error_code).toBe(0);
  });

  it('numbers every permission list higher than the last', async () => {
    const before = (await service.call('/v2/member/permissionList', ada.token, { class_id: CLASS }))
      .json.permission_list_seq as number;
    await act(teacher, ada, 10);
    const after = await service.call('/v2/member/permissionList', ada.token, { class_id: CLASS });
    // One action raises the number by exactly one, and the fetched list and the one sent to the
    // class carry the same number, so a client can compare the two.
    expect(after.json.permission_list_seq).toBe(before + 1);
    expect(lastPermissions().seq).toBe(before + 1);
    const members = after.json.members as { user_id: string; board: number }[];
    expect(members.find((m) => m.user_id === ada.userId)?.board).toBe(1);
  });

  it('mutes a member through a member change', async () => {
    await act(teacher, ada, 12);
    // Muting is announced as an event with the changed member, so it is looked up there and not in
    // the permission list.
    const change = service.commands('event').find((e) => e.action === 'change_member_info');
    expect(change?.data).toMatchObject({ data: [{ user_id: ada.userId, silence: 1 }] });
  });

  it('keeps the raised hands for the teaching staff', async () => {
    await act(ada, ada, 7);
    // Sets the two raised hands 10 ms apart, so that their order does not rest on equal times.
    service.advance(10);
    await act(ben, ben, 7);
    const handUps = service.commands('v1/hand_up');
    // The last command holds the full queue, not just the newest hand, with ada first because she
    // raised hers earlier.
    expect(handUps[handUps.length - 1]!.data).toEqual({
      hand_ups: [
        expect.objectContaining({ user_id: ada.userId, hand_up_times: 1 }),
        expect.objectContaining({ user_id: ben.userId, hand_up_times: 1 }),
      ],
    });
    const listFor = (user: UserRecord) =>
      service.call('/v1/member/handUpList', user.token, { class_id: CLASS, page: 1, limit: 10 });
    expect((await listFor(ada)).json.error_code).toBe(20003);
    const members = (await listFor(teacher)).json.members as { user_id: string }[];
    expect(members.map((m) => m.user_id)).toEqual([ada.userId, ben.userId]);

    await service.call('/v1/member/deleteHandUpMembers', teacher.token, {
      class_id: CLASS,
      members: [ada.userId],
    });
    expect(((await listFor(teacher)).json.members as unknown[]).length).toBe(1);
    // The assistant clears the list and the teacher sees it empty, so there is one queue for the
    // class and not one per user.
    await service.call('/v1/member/clearHandUpList', assistant.token, { class_id: CLASS });
    expect((await listFor(teacher)).json.members).toEqual([]);
  });
});

describe('member lists and reports', () => {
  beforeEach(async () => {
    for (const user of [teacher, ada, ben, chloe]) await join(user);
  });

  it('pages the member list and filters it by keyword', async () => {
    const list = (page: number, keyword = '') =>
      service.call('/v1/member/memberList', ada.token, {
        class_id: CLASS,
        page,
        limit: 3,
        type: 0,
        keyword,
      });
    // With four members and a limit of 3, page 1 holds three and page 2 the remaining one, while
    // total stays 4 whatever the page.
    const first = (await list(1)).json;
    expect(first).toMatchObject({ total: 4, member_number: 4, member_offline_number: 0 });
    expect((first.members as { user_id: string }[]).map((m) => m.user_id)).toEqual([
      teacher.userId,
      ada.userId,
      ben.userId,
    ]);
    expect(((await list(2)).json.members as unknown[]).length).toBe(1);
    // With a keyword, total counts the matches and not the whole class.
    expect((await list(1, 'chl')).json).toMatchObject({ total: 1 });
  });

  it.each([
    [3, 0, 'screen_state', 1],
    [3, 2, 'screen_state', 2],
    [1, -1001, 'camera_state', -1001],
    [2, 1, 'mic_state', 1],
  ])('stores a report of type %i with state %i as %s %i', async (type, state, key, value) => {
    // The type chooses the field: 1 the camera, 2 the microphone, 3 the screen. The state is
    // stored as given, negative values included.
    await service.call('/v1/member/stateReport', ada.token, { class_id: CLASS, type, state });
    // The class id goes out as a number here and as a string elsewhere; the endpoint has to accept
    // both.
    const info = await service.call('/v1/member/memberInfo', teacher.token, {
      class_id: 30001,
      user_id: ada.userId,
    });
    expect((info.json.user_info as Record<string, unknown>)[key]).toBe(value);
  });

  it('refuses the member record of a stranger', async () => {
    const info = await service.call('/v1/member/memberInfo', teacher.token, {
      class_id: 30001,
      user_id: 'nobody',
    });
    // An unknown target has its own code, 20013, distinct from 10622 for a caller who is not in
    // the class.
    expect(info.json.error_code).toBe(20013);
  });
});

describe('stage loop', () => {
  beforeEach(async () => {
    for (const user of [teacher, ada, ben, chloe]) await join(user);
  });

  // The teacher holds a stage entry throughout, so it is filtered out to leave just the students
  // whose turn it is.
  const onStage = () =>
    lastPermissions()
      .permissions.filter((p) => p.stage === 1 && p.user_id !== teacher.userId)
      .map((p) => p.user_id);

  it('needs a class in progress and the teaching staff', async () => {
    const body = { class_id: CLASS, interval: 10, member_number: 1 };
    // Sent by the teacher, so the role cannot be the cause: the class has not started yet. After
    // the start, the same body from a student fails on the role instead.
    expect(
      (await service.call('/v1/member/startStageLoop', teacher.token, body)).json.error_code,
    ).toBe(20014);
    await startClass();
    expect((await service.call('/v1/member/startStageLoop', ada.token, body)).json.error_code).toBe(
      20003,
    );
  });

  it('puts the students on stage in turn', async () => {
    await startClass();
    const body = { class_id: CLASS, interval: 10, member_number: 1 };
    expect(
      (await service.call('/v1/member/startStageLoop', teacher.token, body)).json.error_code,
    ).toBe(0);
    // The first student goes up as soon as the loop starts, without waiting for an interval to
    // pass.
    expect(onStage()).toEqual([ada.userId]);
    // The interval of 10 is in seconds, so a jump of 10000 ms is worth one turn. The list is read
    // after all four have sent a beat, so it includes whatever the beats set off.
    const turn = async () => {
      service.advance(10000);
      for (const user of [teacher, ada, ben, chloe]) await beat(user);
      return onStage();
    };
    expect(await turn()).toEqual([ben.userId]);
    expect(await turn()).toEqual([chloe.userId]);
    // After the third student the loop wraps round to the first.
    expect(await turn()).toEqual([ada.userId]);

    await service.call('/v1/member/stopStageLoop', teacher.token, { class_id: CLASS });
    // Counted after the stop, so a command sent by the stop itself is already included; another
    // full interval must then add none.
    const turns = service.commands('v1/stage_loop').length;
    await turn();
    expect(service.commands('v1/stage_loop')).toHaveLength(turns);
  });
});
