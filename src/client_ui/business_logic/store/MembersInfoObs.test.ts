/*
 * Checks the member store by feeding it member lists and single members, then reading the stored
 * map, the own values, the lesson's events and the log lines. Nearly every case begins with
 * `joined`, which starts a lesson and marks the own user online, because the store refuses lists
 * before that. A first list sets the baseline; a second one shows what counts as a change. Cases
 * that read events or logs wait for `settle` first, while stored values are also read straight
 * after the call.
 */
import { autorun } from 'mobx';
import { settle } from '../../../testing/settle';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClassInfo } from '../../utils/model/ClassInfo';
import { MemberActionType } from '../../utils/model/MemberActionType';
import { Member } from '../../utils/model/Member';
import { MAVOSelfInfoModel } from '../../utils/model/MAVOSelfInfoModel';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { VEXAViewScopeEnum } from '../../utils/model/sharedEnums';
import { captureLogLines } from '../../utils/logs/logLinesTesting';
import { startLessonForTests } from '../../testing/lessonTesting';

afterEach(() => {
  vi.restoreAllMocks();
});

const TEACHER = 't1';
/**
 * The room makes `a1` an assistant: the assistant case below starts its lesson with the student
 * role and relies on this list.
 */
const ROOM = { teacher_id: TEACHER, assistants: ['a1'] };

/**
 * `values` is spread last, so a case can override even the generated name.
 */
const member = (userId: string, values: Partial<Record<string, number | string>> = {}) =>
  new Member({ userId, userName: `name-${userId}`, ...values });

/**
 * A Map keeps insertion order, so the order of the arguments is the list order that the id
 * expectations rely on.
 */
const list = (...members: Member[]) => new Map(members.map((m) => [m.userId, m]));

function joined(
  userId = 's1',
  room: Record<string, unknown> = ROOM,
  role: RoleEnum = RoleEnum.student,
) {
  const lesson = startLessonForTests({ userId, role, room });
  const store = lesson.controller.stores.membersInfo;
  store.updateIsSelfOnline(true, 'joinClassSuccess');
  return { ...lesson, store };
}

/**
 * Values are compared by position: stage, then mic, camera, screen and board permission, then
 * screen, mic and camera state. The log lines expected below come in another order, with camera
 * permission after board.
 */
const ownValues = (store: ReturnType<typeof joined>['store']) => [
  store.selfStageState,
  store.selfMicPermission,
  store.selfCameraPermission,
  store.selfScreenPermission,
  store.selfBoardPermission,
  store.selfScreenState,
  store.selfMicState,
  store.selfCameraState,
];

/**
 * Events become text, so an expectation also fixes the key order of the data.
 */
const heard = (lesson: ReturnType<typeof joined>) =>
  lesson.events.map((e) => `${e.type.name} ${JSON.stringify(e.data)}`);

describe('MembersInfoObs.updateMembersInfo', () => {
  it('changes nothing before the join has succeeded', async () => {
    // Starts the lesson directly instead of through `joined`, which leaves the own user offline.
    const lesson = startLessonForTests({ room: ROOM });
    const store = lesson.controller.stores.membersInfo;
    const lines = captureLogLines();
    store.updateMembersInfo(list(member('s1', { stage: 1 })), 'initMembers');
    await settle();
    expect(store.memberCount).toBe(0);
    // -1 means no list has set the value yet, as distinct from 0, which is a real "off".
    expect(store.selfStageState).toBe(-1);
    expect(lesson.events).toEqual([]);
    expect(lines).toEqual([
      {
        level: 'error',
        message: 'isSelfOnline false reason initMembers',
        module: 'membersInfoObs',
        action: 'updateMembersInfo',
      },
    ]);
  });

  it('takes the own values of the first list without events, and logs them as first values', async () => {
    const lesson = joined();
    const lines = captureLogLines();
    lesson.store.updateMembersInfo(
      list(
        member(TEACHER, { role: 1, stage: 1, mic: 1, camera: 1 }),
        member('s1', { stage: 0, mic: 1, camera: 1, micState: 2, cameraState: 1, screenState: 2 }),
      ),
      'initMembers',
    );
    await settle();
    // The ids travel as JSON text inside the event data, hence the second level of escaping.
    expect(heard(lesson)).toEqual([
      'memberListChanged {"oldMemberIds":"[]","newMemberIds":"[\\"t1\\",\\"s1\\"]"}',
    ]);
    // Screen and board permission were not given for `s1` and come out as 0. Permissions use 0 for
    // off, but device states use 2: mic permission 1 with mic state 2 means allowed but switched
    // off.
    expect(ownValues(lesson.store)).toEqual([0, 1, 1, 0, 0, 2, 2, 1]);
    const own = lines.filter((l) => l.action === 'updateSelfConfig').map((l) => l.message);
    expect(own).toEqual([
      'selfStageState 初始化: 0 off',
      'selfMicPermission 初始化: 1 on',
      'selfScreenPermission 初始化: 0 off',
      'selfBoardPermission 初始化: 0 off',
      'selfCameraPermission 初始化: 1 on',
      'selfScreenState 初始化: 2 off',
      'selfMicState 初始化: 2 off',
      'selfCameraState 初始化: 1 on',
    ]);
    expect(lines.at(-2)?.message).toMatch(
      /^detail: initMembers \[\{userId: t1, board: 0, camera: 1,/,
    );
    expect(lines.at(-1)?.message).toBe(
      'detail-v2: initMembers [{name: name-t1, stage: 1}, {name: name-s1, stage: 0}]',
    );
  });

  it.each([
    ['a student', 's1', RoleEnum.student, true],
    ['an assistant', 'a1', RoleEnum.student, true],
    ['a supervisor', 'v1', RoleEnum.supervisor, true],
    ['the teacher', TEACHER, RoleEnum.teacher, false],
  ])(
    'tells %s of a later change of the own stage and permissions, stage first',
    async (_who, userId, role, told) => {
      // The first list only sets the baseline 0, 0, 0; without it the next values would count as
      // first ones and fire nothing.
      const lesson = joined(userId, ROOM, role);
      const before = member(userId, { stage: 0, mic: 0, camera: 0 });
      lesson.store.updateMembersInfo(list(before), 'initMembers');
      // Capturing starts after the first list, so its first-value lines stay out of the
      // comparison.
      const lines = captureLogLines();
      lesson.store.updateMembersInfo(
        list(before.copyWith({ camera: 1, mic: 1, stage: 1 })),
        'handleUserPermission',
      );
      await settle();
      const fired = heard(lesson).filter((e) => !e.startsWith('memberListChanged'));
      expect(fired).toEqual(
        told
          ? [
              'selfStageChanged {"stage":1}',
              'selfMicPermissionChangedByAction {"mic":1}',
              'selfCameraPermissionChangedByAction {"camera":1}',
            ]
          : [],
      );
      // The lines are expected for the teacher too: only the events are withheld, not the update
      // of the own values. Unchanged values log nothing.
      expect(lines.filter((l) => l.action === 'updateSelfConfig').map((l) => l.message)).toEqual([
        'selfStageState 变更: 0 -> 1 on',
        'selfMicPermission 变更: 0 -> 1 on',
        'selfCameraPermission 变更: 0 -> 1 on',
      ]);
    },
  );

  it('makes the own record of a list without the own user, and does not store it', async () => {
    const lesson = joined();
    lesson.store.updateMembersInfo(list(member('s1', { stage: 1, mic: 1 })), 'initMembers');
    lesson.store.updateMembersInfo(list(member(TEACHER, { role: 1 })), 'handleUserPermission');
    await settle();
    // With no own record in the list, the permissions fall to 0 and the device states to 2 instead
    // of keeping the earlier stage 1 and mic 1.
    expect(ownValues(lesson.store)).toEqual([0, 0, 0, 0, 0, 2, 2, 2]);
    expect(lesson.store.selfInfo).toBeNull();
    expect([...lesson.store.membersInfo.keys()]).toEqual([TEACHER]);
    expect(heard(lesson)).toContain('selfStageChanged {"stage":0}');
    expect(heard(lesson)).toContain('selfMicPermissionChangedByAction {"mic":0}');
  });

  it('holds everyone but the teacher muted while the room mutes all', async () => {
    const lesson = joined();
    lesson.store.updateMembersInfo(list(member('s1', { mic: 1, camera: 1 })), 'initMembers');
    // The teacher mutes everyone.
    lesson.controller.stores.classInfo.classInfo = ClassInfo.fromJson({
      class_id: 30001,
      room_info: { ...ROOM, mute_all: 1, mute_video_all: 1 },
    });
    const given = list(
      member(TEACHER, { mic: 1, camera: 1 }),
      member('s1', { mic: 1, camera: 1 }),
      member('s2', { mic: 1, camera: 1 }),
    );
    // The list itself says on for all three; the mute is applied while storing, so `s1` and `s2`
    // go from 1 to 0 and the teacher keeps 1.
    lesson.store.updateMembersInfo(given, 'getPermissionList');
    await settle();
    const held = [...lesson.store.membersInfo.values()].map((m) => [m.userId, m.mic, m.camera]);
    expect(held).toEqual([
      [TEACHER, 1, 1],
      ['s1', 0, 0],
      ['s2', 0, 0],
    ]);
    // The caller's map is left as it was.
    expect(given.get('s2')!.mic).toBe(1);
    expect(heard(lesson)).toContain('selfMicPermissionChangedByAction {"mic":0}');
    expect(heard(lesson)).toContain('selfCameraPermissionChangedByAction {"camera":0}');
  });

  it('tells of a changed number of members only, not of other members of the same number', async () => {
    const lesson = joined();
    lesson.store.updateMembersInfo(list(member('s1'), member('s2')), 'initMembers');
    lesson.store.updateMembersInfo(list(member('s3'), member('s4')), 'handleUserPermission');
    await settle();
    // The single event is from the first list, 0 to 2 members; the second replaces both members
    // but stays at 2.
    expect(heard(lesson).filter((e) => e.startsWith('memberListChanged'))).toHaveLength(1);
    expect(lesson.store.memberIds).toEqual(['s3', 's4']);
  });

  it('keys members by id text, in list order, whatever the ids look like', () => {
    const lesson = joined('7');
    // Read as numbers, `007` and `7` would collide and `1e3` would be 1000; as plain object keys,
    // `7`, `30` and `1001` would move to the front in ascending order.
    const ids = ['30', '1001', '007', '7', '1e3'];
    lesson.store.updateMembersInfo(list(...ids.map((id) => member(id, { stage: 1 }))), 'init');
    expect(lesson.store.memberIds).toEqual(ids);
    expect(lesson.store.getMemberInfoByUserId('007')?.userId).toBe('007');
    expect(lesson.store.getMemberInfoByUserId('7')?.userId).toBe('7');
    expect(lesson.store.selfInfo?.userId).toBe('7');
    expect(lesson.store.onStageMembers.map((m) => m.userId)).toEqual(ids);
  });
});

describe('MembersInfoObs: single members and the own state', () => {
  it('changes a stored member and keeps its board, screen and role; adds no unknown one', () => {
    const lesson = joined('s1', { ...ROOM, mute_all: 1 });
    const store = lesson.store;
    store.updateMembersInfo(list(member('s2', { board: 1, screen: 1, role: 0 })), 'init');
    let notified = 0;
    store.subscribe(() => notified++);
    store.updateMemberInfo(member('s2', { board: 0, screen: 0, role: 2, mic: 1, stage: 1 }));
    store.updateMemberInfo(member('ghost', { stage: 1 }));
    const s2 = store.getMemberInfoByUserId('s2')!;
    // Board, screen and role keep their stored 1, 1, 0 against the given 0, 0, 2. Stage is taken
    // over, while mic 1 is held at 0 because this room mutes all.
    expect([s2.board, s2.screen, s2.role, s2.mic, s2.stage]).toEqual([1, 1, 0, 0, 1]);
    expect(store.getMemberInfoByUserId('ghost')).toBeNull();
    expect(store.memberIds).toEqual(['s2']);
    // One notification for two calls: the unknown member causes none.
    expect(notified).toBe(1);
  });

  it('records the own device states of microphone and camera actions only', () => {
    const lesson = joined();
    const store = lesson.store;
    store.updateMembersInfo(list(member('s1', { micState: 2, cameraState: 2 })), 'init');
    store.updateSelfMemberInfoByAction(MemberActionType.micOpen, 1);
    // A negative result is stored as it is, not turned into the off state 2.
    store.updateSelfMemberInfoByAction(MemberActionType.cameraClose, -1003);
    store.updateSelfMemberInfoByAction(MemberActionType.handUp, 1);
    const own = store.selfInfo!;
    expect([own.micState, own.cameraState]).toEqual([1, -1003]);
    // The own values are not compared here.
    expect(store.selfMicState).toBe(2);
  });

  it('tells readers of the own record only of a different record', () => {
    const lesson = joined();
    const store = lesson.store;
    store.updateMembersInfo(list(member('s1', { micState: 2 }), member('s2')), 'init');
    const seen: (number | undefined)[] = [];
    // `autorun` runs at once, which records the first 2, and again only when the observed own
    // record changes.
    const stop = autorun(() => seen.push(store.selfInfo?.micState));
    // A new list with an equal own record, another member changed, the same state again.
    store.updateMembersInfo(list(member('s1', { micState: 2 }), member('s2', { stage: 1 })), 'x');
    store.updateSelfMemberInfoByAction(MemberActionType.micClose, 2);
    store.updateSelfMemberInfoByAction(MemberActionType.micOpen, 1);
    stop();
    // The equal record, the change to `s2` and the repeated state 2 add no entry; only opening the
    // microphone adds the 1.
    expect(seen).toEqual([2, 1]);
  });

  it('clears everything but the own profile', () => {
    const lesson = joined();
    const store = lesson.store;
    store.updateSelfUserInfo(MAVOSelfInfoModel.fromJson({ user_id: 's1', nick_name: 'Ann' }));
    store.updateVEXAViewScope(VEXAViewScopeEnum.teacher);
    store.updateMembersInfo(list(member('s1', { stage: 1 })), 'init');
    store.clearMembers();
    expect(store.memberCount).toBe(0);
    // Being offline again, the store refuses lists until the next successful join.
    expect(store.isSelfOnline).toBe(false);
    // All eight own values return to "not set", so the next list counts as a first one.
    expect(ownValues(store)).toEqual(Array(8).fill(-1));
    expect(store.vexaViewScope).toBe(VEXAViewScopeEnum.all);
    expect(store.selfUserInfo.nickName).toBe('Ann');
    expect(store.getMemberInfoByUserId('s1')).toBeNull();
  });
});
