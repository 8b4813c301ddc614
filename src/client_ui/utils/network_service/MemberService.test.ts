/*
 * Runs the member calls against a test backend and compares what is sent, what comes back and what
 * is logged. A join needs a signed-in user and a school-information source, because the platform
 * check reads that source before anything is sent. `joinAs` prepares both and joins, for the cases
 * that act inside a class, while `school` plants hand-made school information to steer the check.
 * Recorded requests come back in sending order, so their positions depend on which helper ran
 * first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { overrideBackendSettings } from '../http_client/backendSettings';
import { captureLogLines, backendForTests } from '../http_client/backendTesting';
import { MAVOGetSchoolInfoRepModel } from '../model/MAVOGetSchoolInfoRepModel';
import { MemberActionType } from '../model/MemberActionType';
import { RoleEnum } from '../model/RoleEnum';
import { StateTypeEnum, TMemberType } from '../model/sharedEnums';
import { TranslateLangEnum } from '../model/TranslateLangEnum';
import { ActionBody } from './ActionBody';
import { ClearHandUpListBody, GetPermissionListBody, QuitClassBody } from './classIdBodies';
import { GetMemberInfoBody } from './GetMemberInfoBody';
import { GetMemberListBody } from './GetMemberListBody';
import { HeartbeatBody } from './HeartbeatBody';
import { setSchoolInfoSource } from './isPlatformAvailable';
import { JoinClassBody } from './JoinClassBody';
import { MemberService } from './MemberService';
import { SchoolService } from './SchoolService';
import { StateReportBody } from './StateReportBody';

/**
 * The cases count on the request record starting empty for each test: the `toEqual([])` checks and
 * the reads of the first request rest on it.
 */
const backend = backendForTests();
let classId: string;

// Assigned in a hook, so `classId` can be used inside tests but not in the `it.each` tables, which
// are built while the file loads.
beforeAll(() => {
  classId = backend.demo.classRecord.classId;
});

/**
 * The role goes in as its enum index, the form `joinClass` expects from callers. Fields left out
 * take their defaults, such as 0 for `device` and an empty `location`.
 */
function joinBody(role: RoleEnum): JoinClassBody {
  return new JoinClassBody({ classId, role: role.index, version: 'latest' });
}

/**
 * Decodes once and returns that record on each lookup, so the platform check sees this school
 * without a request.
 */
function school(json: Record<string, unknown>): void {
  const record = MAVOGetSchoolInfoRepModel.fromJson(json);
  setSchoolInfoSource(() => record);
}

/** Joins as the user, with the school information the service gives that user. */
async function joinAs(user: (typeof backend.demo)['teacher']) {
  // Sign-in comes first because the school information depends on the user, and the source must be
  // set before `joinClass` runs its check.
  backend.signIn(user);
  const info = await SchoolService.getSchoolInfo();
  setSchoolInfoSource(() => info);
  // The `!` rests on the demo users' roles carrying names that `RoleEnum` knows.
  return MemberService.joinClass(joinBody(RoleEnum.byName(user.role)!));
}

describe('MemberService.joinClass', () => {
  // The second row does list terminal 3, so its refusal comes from school id 0 alone; the first
  // row is refused for its terminal list.
  it.each([
    ['terminals 1 and 2', { school_id: 501, available_terminals: [1, 2] }],
    ['school id 0', { school_id: 0, available_terminals: [3] }],
    ['no school information', {}],
  ])('refuses locally for %s, sending nothing', async (_case, info) => {
    // The refusal text is translated, so the language is fixed before the English wording is
    // compared.
    StoreRegistry.put(new StringObs()).setLanguage(TranslateLangEnum.en);
    backend.signIn(backend.demo.teacher);
    school(info);
    const lines = captureLogLines();
    const answer = await MemberService.joinClass(joinBody(RoleEnum.teacher));

    expect(answer.errorCode).toBe(-1);
    expect(answer.errorMsg).toBe('Current platform is not available to use this feature');
    // Fields the local refusal does not set hold empty defaults, so it has the same shape as a
    // decoded backend answer.
    expect(answer.userSig).toBe('');
    expect(answer.members).toEqual([]);
    expect(await backend.requests()).toEqual([]);
    // The logged body still has `device` and `platform` 0 and the teacher's enum index 1, because
    // the check runs before the body is overwritten. The 3 at the end is the terminal.
    expect(lines).toEqual([
      {
        level: 'info',
        message: `JoinClass isPlatformAvailable false {class_id: ${classId}, coordinates: , device: 0, location: , platform: 0, role: 1, version: latest, id: } platform 3`,
        module: 'memberService',
        action: 'joinClass',
      },
    ]);
  });

  // The number sent is not the enum index: a teacher has index 1 in the log line above but goes
  // out as 0.
  it.each([
    [RoleEnum.student, 0],
    [RoleEnum.teacher, 0],
    [RoleEnum.assistant, 0],
    [RoleEnum.supervisor, 1],
  ])('sends platform 3, device 4 and for a %s the join role %i', async (role, sent) => {
    backend.signIn(backend.demo.teacher);
    school({ school_id: 501, available_terminals: [3] });
    const body = joinBody(role);
    const answer = await MemberService.joinClass(body);

    expect(answer.errorCode).toBe(0);
    // The first request is the join itself, since `school` sets the source without asking the
    // backend.
    const [request] = await backend.requests();
    expect(JSON.parse(request!.body)).toEqual({
      class_id: classId,
      coordinates: '',
      device: 4,
      location: '',
      platform: 3,
      role: sent,
      version: 'latest',
      id: '',
    });
    // The caller's own body object is changed, not a copy of it.
    expect(body).toMatchObject({ platform: 3, device: 4, role: sent });
  });

  it('checks and sends the terminal, platform and device numbers of the settings', async () => {
    // Three different numbers show which one goes where: 5 is used for the check, while 7 and 9 go
    // into the body.
    overrideBackendSettings({ terminal: 5, platform: 7, device: 9 });
    backend.signIn(backend.demo.teacher);
    // Terminal 3 is permitted here, but the settings now say 5, so the join is refused.
    school({ school_id: 501, available_terminals: [3] });
    expect((await MemberService.joinClass(joinBody(RoleEnum.teacher))).errorCode).toBe(-1);
    expect(await backend.requests()).toEqual([]);

    school({ school_id: 501, available_terminals: [5] });
    await MemberService.joinClass(joinBody(RoleEnum.teacher));
    // This is the second join, because the refused one sent nothing.
    const [request] = await backend.requests();
    expect(JSON.parse(request!.body)).toMatchObject({ platform: 7, device: 9, role: 0 });
  });

  it('hands back the signatures and members, and logs them with the signatures blanked', async () => {
    // Capture starts before `joinAs`, so the join's line is looked up by its action and not by its
    // position.
    const lines = captureLogLines();
    const answer = await joinAs(backend.demo.students[0]!);

    expect(answer.errorCode).toBe(0);
    expect(answer.userSig).not.toBe('');
    expect(answer.subUserSig).not.toBe('');
    expect(answer.interval).toBeGreaterThan(0);
    // The bound rules out 0, which a missing timestamp would decode to.
    expect(answer.timestamp).toBeGreaterThan(1_600_000_000);
    expect(answer.members.map((m) => m.userId)).toContain(backend.demo.students[0]!.userId);
    const line = lines.find((l) => l.action === 'joinClass')!;
    // The leading space is part of the head that `joinClass` passes to `logged`.
    expect(line.message).toMatch(
      /^ JoinClass \{error_code: 0, error_msg: , request_id: \w+, interval: \d+, user_sig: , members: \[/,
    );
    expect(line.message).toContain('sub_user_sig: ,');
    // Searching for the real signatures covers the whole line, not just the two blanked fields.
    expect(line.message).not.toContain(answer.userSig);
    expect(line.message).not.toContain(answer.subUserSig);
  });
});

describe('MemberService: the other member calls', () => {
  it('pages the member list with type 0 and logs the page', async () => {
    await joinAs(backend.demo.teacher);
    // Capture starts after the join, so the page's line is the only one to count.
    const lines = captureLogLines();
    const body = new GetMemberListBody({ classId, page: 1, limit: 50, type: TMemberType.all });
    const page = await MemberService.getMemberList(body);

    expect(body.toJson()).toEqual({ class_id: classId, page: 1, limit: 50, type: 0, keyword: '' });
    expect(page.errorCode).toBe(0);
    expect(page.members.map((m) => m.userId)).toContain(backend.demo.teacher.userId);
    // Holds because one page of 50 has room for the whole demo class.
    expect(page.total).toBe(page.members.length);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ module: 'memberService', action: 'getMemberList' });
    expect(lines[0]!.message).toMatch(
      /^HTTP getMemberList \{error_code: 0, error_msg: , request_id: \w+, total: \d+, .*members: \[\{camera: /,
    );
  });

  it('reports the screen as the backend counts it', async () => {
    await joinAs(backend.demo.teacher);
    // Sends one report and returns its body as sent. The last request is taken because the school
    // and join requests come before it in the record.
    const reported = async (type: StateTypeEnum, state: number) => {
      await MemberService.selfStatusReport(new StateReportBody({ classId, type, state }));
      const requests = await backend.requests();
      return JSON.parse(requests.at(-1)!.body) as unknown;
    };
    // A screen state of 1 goes out as 0, while 2 and the camera's -1001 pass unchanged.
    // `MemberService` hands the body on as it is, so the change is not made there.
    expect(await reported(StateTypeEnum.screen, 1)).toEqual({
      class_id: classId,
      state: 0,
      type: 3,
    });
    expect(await reported(StateTypeEnum.screen, 2)).toMatchObject({ state: 2 });
    expect(await reported(StateTypeEnum.camera, -1001)).toMatchObject({ state: -1001, type: 1 });
    // This body takes the class id as an integer where the reports above take a text, hence
    // `Number`.
    const member = await MemberService.getMemberInfoByUserId(
      new GetMemberInfoBody({ classId: Number(classId), userId: backend.demo.teacher.userId }),
    );
    // Reads back the latest report of each kind: the screen's 2 has replaced the earlier 0.
    expect(member.userInfo).toMatchObject({ screenState: 2, cameraState: -1001 });
  });

  it('keeps the envelope of a refused member lookup', async () => {
    await joinAs(backend.demo.teacher);
    const lines = captureLogLines();
    const answer = await MemberService.getMemberInfoByUserId(
      new GetMemberInfoBody({ classId: Number(classId), userId: 'nobody' }),
    );
    // A backend refusal is positive here, which sets it apart from the -1 of a local one.
    expect(answer.errorCode).toBeGreaterThan(0);
    // `userInfo` is still a record, filled with defaults, so the error code and not a null tells
    // the caller that the lookup failed.
    expect(answer.userInfo.userId).toBe('');
    expect(lines.at(-1)!.message).toMatch(/^HTTP getMemberInfo \{error_code: [1-9]\d*, /);
  });

  it('acts on members, and a student may not act on others', async () => {
    await joinAs(backend.demo.students[1]!);
    const student = backend.demo.students[1]!;
    const raised = await MemberService.sendAction(
      new ActionBody({ classId, userId: student.userId, actionType: MemberActionType.handUp }),
    );
    expect(raised.errorCode).toBe(0);
    // The same student is refused for closing the teacher's microphone, and the refusal arrives as
    // an answer, not as an exception.
    const refused = await MemberService.sendAction(
      new ActionBody({
        classId,
        userId: backend.demo.teacher.userId,
        actionType: MemberActionType.micClose,
      }),
    );
    expect(refused.errorCode).toBeGreaterThan(0);
    // Skips the school and join requests that `joinAs` made. The third is the raised hand, with
    // `handUp` sent as 7.
    const [, , body] = (await backend.requests()).map((r) => JSON.parse(r.body) as unknown);
    expect(body).toEqual({ class_id: classId, user_id: student.userId, action_type: 7 });
  });

  it('logs the clear decoder in the JSON form, and never the permission list', async () => {
    await joinAs(backend.demo.teacher);
    const lines = captureLogLines();
    await MemberService.clearHandUpList(new ClearHandUpListBody({ classId }));
    const permissions = await MemberService.getPermissionList(
      new GetPermissionListBody({ classId }),
    );
    expect(permissions.permissionListSeq).toBeGreaterThan(0);
    // The clear call gives two lines, one from its decoder and one from `logged`. The permission
    // call adds none, so the list stays at two.
    expect(lines.map((l) => [l.module, l.action])).toEqual([
      ['memberService', 'clearHandUpList'],
      ['memberService', 'clearHandUpList'],
    ]);
    // The decoder's line has quoted JSON keys, while the next one is in the readable form without
    // quotes.
    expect(lines[0]!.message).toMatch(
      /^MAVOClearHandUpListRepModel fromJson need override: \{"error_code":0,"error_msg":"","request_id":"\w+"\}$/,
    );
    expect(lines[1]!.message).toMatch(
      /^HTTP clearHandUpList \{error_code: 0, error_msg: , request_id: \w+\}$/,
    );
  });

  it('beats with the interval the backend asks, and quits', async () => {
    await joinAs(backend.demo.teacher);
    const beat = await MemberService.sendHeartbeat(
      new HeartbeatBody({ classId, stateReport: '{"cpu":1}' }),
    );
    expect(beat.errorCode).toBe(0);
    // Compared with the backend's own setting, so the test holds for whatever interval is
    // configured.
    expect(beat.interval).toBe(backend.service.context.settings.heartbeatIntervalMs);
    expect((await MemberService.quitClass(new QuitClassBody({ classId }))).errorCode).toBe(0);
    const after = await MemberService.sendHeartbeat(
      new HeartbeatBody({ classId, stateReport: '{}' }),
    );
    // The refusal shows that the quit took effect on the backend, beyond the 0 it answered.
    expect(after.errorCode).toBeGreaterThan(0);
  });

  it('logs only the envelope of the own profile', async () => {
    // The profile needs a signed-in user but no join.
    backend.signIn(backend.demo.teacher);
    const lines = captureLogLines();
    const self = await MemberService.getSelfInfo();
    // The returned record holds the full profile; `user_info` is left out just when the answer is
    // encoded.
    expect(self.userInfo.toJson()).toMatchObject({
      user_id: '1001',
      nick_name: 'Teacher Lin',
      school_id: '501',
    });
    // The decoder logs before `logged` does, so its line comes first.
    const [decoded, line] = lines;
    expect(decoded).toMatchObject({ module: 'httpResponse', action: 'getSelfInfo' });
    expect(line!.message).toMatch(
      /^HTTP getSelfInfo \{error_code: 0, error_msg: , request_id: \w+\}$/,
    );
    const [request] = await backend.requests();
    // A record without fields is sent as an empty object, not as an empty body. With no join
    // before it, this is the first request.
    expect(request!.body).toBe('{}');
  });
});
