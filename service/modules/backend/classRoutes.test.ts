/*
 * Checks the class and school paths through HTTP calls: the shape of the class information,
 * expiry, start and end, muting and the chat mode. Tests change the class through one path, read
 * it back through getInfo, and look at the commands the service sent out. Each test starts a fresh
 * service, so the class begins with status 0 and the command counts begin anew.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '../../state/ClassroomState';
import { startTestService, type TestService } from './testService';

let service: TestService;
let teacher: UserRecord;
let assistant: UserRecord;
let ada: UserRecord;

beforeEach(async () => {
  service = await startTestService();
  ({ teacher, assistant } = service.demo);
  ada = service.demo.students[0]!;
});
afterEach(() => service.close());

const CLASS = '30001';
/**
 * A refusal envelope has no class_info, so a refused call gives undefined here and the test fails
 * at its first use of the result.
 */
const classInfo = async (user: UserRecord) => {
  const answer = await service.call('/v1/class/getInfo', user.token, {
    class_id: CLASS,
    all_task: 0,
  });
  return answer.json.class_info as Record<string, unknown> & { room_info: Record<string, unknown> };
};

describe('class information', () => {
  it('answers the class with its room and quality in the keys clients decode', async () => {
    const info = await classInfo(ada);
    // The order of the keys is compared too, so adding, removing or moving a key of the answer
    // breaks this test.
    expect(Object.keys(info)).toEqual([
      'class_id',
      'class_type',
      'school_id',
      'custom_data',
      'class_sub_type',
      'rtc_class_info',
      'live_class_info',
      'room_info',
      'quality_set',
    ]);
    // The id was sent as the text '30001' and comes back as a number.
    expect(info).toMatchObject({ class_id: 30001, school_id: 501, class_sub_type: 'videodoc' });
    const keys = Object.keys(info.room_info);
    // The count and four positions stand in for the full list: a key inserted before cmd_group,
    // for example, would move it from index 9 to 10.
    expect(keys).toHaveLength(51);
    expect([keys[0], keys[9], keys[49], keys[50]]).toEqual([
      'name',
      'cmd_group',
      'kro_snapshot_mode',
      'silence_mode',
    ]);
    expect(info.room_info).toMatchObject({
      teacher_id: teacher.userId,
      assistants: [assistant.userId],
      status: 0,
      chat_group: 'chat_30001',
      cmd_group: 'cmd_30001',
      max_rtc_member: 4,
      tasks: [],
      last_task_seq: 0,
    });
    expect(Object.keys(info.quality_set as object)).toEqual([
      'cam_bitrate',
      'cam_resolution',
      'screen_fps',
      'screen_resolution',
    ]);
  });

  it('refuses an unknown class', async () => {
    const answer = await service.call('/v1/class/getInfo', ada.token, { class_id: '99999' });
    expect(answer.json.error_code).toBe(20004);
  });

  it('expires a class whose planned end passed before it started', async () => {
    const room = service.ctx.state.classById(CLASS)!;
    // endTime is in seconds and the clock in milliseconds. With an end at 2000 and a clock at
    // 1990000, the step is 10000, which lands exactly on the planned end.
    service.advance(room.endTime * 1000 - service.ctx.state.now());
    expect((await classInfo(ada)).room_info.status).toBe(3);
    expect(service.commands('control', 'class_expire')).toHaveLength(1);
    // Even the teacher cannot start an expired class, and the code differs from the 10301 given
    // for a class that was ended.
    const start = await service.call('/v1/class/start', teacher.token, { class_id: CLASS });
    expect(start.json.error_code).toBe(10626);
  });
});

describe('class start and end', () => {
  it.each(['student', 'supervisor'] as const)('refuses a %s starting the class', async (role) => {
    const user = role === 'student' ? ada : service.demo.supervisor;
    const answer = await service.call('/v1/class/start', user.token, { class_id: CLASS });
    expect(answer.json.error_code).toBe(20003);
    // The refused call must also leave the class as it was, with status 0.
    expect((await classInfo(ada)).room_info.status).toBe(0);
  });

  it('starts and ends the class for the teacher and tells the class', async () => {
    // Moving the clock by five seconds first makes a real_start_time taken from the service's
    // beginning differ from the expected one.
    service.advance(5000);
    expect(
      (await service.call('/v1/class/start', teacher.token, { class_id: CLASS })).json.error_code,
    ).toBe(0);
    const started = (await classInfo(ada)).room_info;
    expect(started).toMatchObject({
      status: 1,
      real_start_time: Math.floor(service.ctx.state.now() / 1000),
    });
    expect(service.commands('control', 'class_start')).toHaveLength(1);
    // Exactly one sync command is expected so far, carrying the same updated_at that getInfo
    // answers. The check has to come before the class is ended, as it compares the whole list.
    expect(service.commands('v1/sync')).toEqual([
      { type: 'v1/sync', data: { class_update_timestamp: started.updated_at } },
    ]);

    // The assistant ends a class the teacher started, so ending is not tied to whoever started it.
    await service.call('/v1/class/end', assistant.token, { class_id: CLASS });
    expect((await classInfo(ada)).room_info.status).toBe(2);
    expect(service.commands('control', 'class_end')).toHaveLength(1);
    const again = await service.call('/v1/class/start', teacher.token, { class_id: CLASS });
    expect(again.json.error_code).toBe(10301);
  });

  it('mutes the class and sets its chat mode, for the teaching staff only', async () => {
    // The student sends the same body as the teacher below, so only the role can explain the
    // refusal.
    expect(
      (await service.call('/v1/class/muteAll', ada.token, { class_id: CLASS, mute: true })).json
        .error_code,
    ).toBe(20003);
    await service.call('/v1/class/muteAll', teacher.token, { class_id: CLASS, mute: true });
    await service.call('/v1/class/setSilenceMode', teacher.token, {
      class_id: 30001,
      silence_mode: 3,
    });
    // The flag sent as true is answered as the number 1.
    expect((await classInfo(ada)).room_info).toMatchObject({ mute_all: 1, silence_mode: 3 });
    // The command carries just the changed field, not the whole class information.
    expect(service.commands('control', 'class_info_change')[0]!.data).toEqual({
      action: 'class_info_change',
      data: { mute_all: 1 },
    });
    expect(service.commands('control', 'msg_unallow')).toHaveLength(1);
    // Mode 3 was accepted above and 4 is refused with the parameter code, which pins the upper end
    // of the range.
    const bad = await service.call('/v1/class/setSilenceMode', teacher.token, {
      class_id: 30001,
      silence_mode: 4,
    });
    expect(bad.json.error_code).toBe(20001);
  });
});

describe('school information', () => {
  it('answers the school with its terminals and without its callback key', async () => {
    const answer = await service.call('/v1/school/getInfo', ada.token, { sence: 'default' });
    // The 14 keys include error_code, error_msg and request_id, since serve merges the handler's
    // fields into the envelope; 11 are left for the school.
    expect(Object.keys(answer.json)).toHaveLength(14);
    expect(answer.json).toMatchObject({
      error_code: 0,
      school_id: 501,
      sdkappid: 1400000001,
      available_terminals: [1, 2, 3],
      callback_key: '',
      custom_content: { scene: 'default', logo_url: '', home_url: '', js_url: '', css_url: '' },
    });
  });
});
