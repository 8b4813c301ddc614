/*
 * Pins how the class record and its nested room record travel between backend JSON and typed
 * fields. Decoding is checked from empty, filled and wrongly typed input, and encoding by the keys
 * and values that `toJson` gives back. The last case joins the two directions: a record is
 * encoded, decoded again, then patched in its JSON form and decoded once more.
 */
import { describe, expect, it } from 'vitest';
import { ClassInfo } from './ClassInfo';
import { ClassSubTypeEnum } from './ClassSubTypeEnum';
import { JsonDecodeError } from '../../../kit/JsonDecodeError';
import { QualitySet } from './QualitySet';
import { RoomInfo } from './RoomInfo';
import { TaskInfo } from './TaskInfo';

/**
 * The wire names in the order `toJson` writes them; the comparison below is between lists, so a
 * moved key fails as surely as a missing one.
 */
const ROOM_KEYS = [
  'name',
  'start_time',
  'end_time',
  'teacher_id',
  'school_id',
  'real_start_time',
  'real_end_time',
  'replay_url',
  'chat_group',
  'cmd_group',
  'status',
  'classroom_code',
  'resolution',
  'audience_type',
  'silence_all',
  'max_rtc_member',
  'forbid_visitor',
  'auto_open_mic',
  'live_url',
  'offstage_mic_control',
  'mute_all',
  'last_task_seq',
  'tasks',
  'forbid_fill_in_mic',
  'updated_at',
  'disable_record',
  'audio_quality',
  'message_record_url',
  'mute_video_all',
  'layout',
  'rtc_audience_number',
  'max_member',
  'assistants',
  'enable_direct_control',
  'interaction_mode',
  'video_orientation',
  'is_grading_required_post_class',
  'room_type',
  'video_duration',
  'end_delay_time',
  'live_type',
  'record_live_url',
  'enable_auto_start',
  'record_background',
  'record_scene',
  'record_lang',
  'replay_layout',
  'record_stream',
  'marquee_param',
  'kro_snapshot_mode',
  'silence_mode',
];

describe('RoomInfo', () => {
  it('writes its 51 keys in order, defaults included', () => {
    const json = RoomInfo.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(ROOM_KEYS);
    // Index 49 is the last place but one of 51; `silence_mode` follows it.
    expect(Object.keys(json)[49]).toBe('kro_snapshot_mode');
    const texts = ROOM_KEYS.filter((k) => typeof json[k] === 'string');
    const lists = ROOM_KEYS.filter((k) => Array.isArray(json[k]));
    expect(lists).toEqual(['tasks', 'assistants']);
    expect(texts.every((k) => json[k] === '')).toBe(true);
    // Texts, the two lists and zeros must add up to 51 keys, so a default of null, false or
    // another number would break the count.
    expect(ROOM_KEYS.filter((k) => json[k] === 0)).toHaveLength(51 - texts.length - 2);
  });

  it('reads tasks as task records and assistants as texts, and writes them back', () => {
    const room = RoomInfo.fromJson({
      teacher_id: 't1',
      assistants: ['a1', 'a2'],
      last_task_seq: 9,
      tasks: [{ seq: 9, task_id: 'timer', status: 1, content: '{"n":3}' }],
    });
    expect(room.tasks[0]).toBeInstanceOf(TaskInfo);
    expect(
      room.tasks[0]!.equals(
        new TaskInfo({ seq: 9, taskId: 'timer', status: 1, content: '{"n":3}' }),
      ),
    ).toBe(true);
    // `isSelfUpdate` is absent from the input yet written back as false, so the encoded task has
    // one key more than the one received.
    expect(room.toJson()).toMatchObject({
      assistants: ['a1', 'a2'],
      tasks: [{ seq: 9, task_id: 'timer', status: 1, content: '{"n":3}', isSelfUpdate: false }],
    });
  });

  // The paths count list elements from 0. In the tasks row the empty map at index 0 decodes, since
  // task fields have defaults, and the error names the text at index 1.
  it.each([
    ['a text in status', { status: '1' }, 'RoomInfo.status'],
    ['a fraction in max_rtc_member', { max_rtc_member: 2.5 }, 'RoomInfo.max_rtc_member'],
    ['a number among assistants', { assistants: ['a', 7] }, 'RoomInfo.assistants[1]'],
    ['a text among tasks', { tasks: [{}, 'x'] }, 'RoomInfo.tasks[1]'],
    ['a number in name', { name: 5 }, 'RoomInfo.name'],
  ])('fails as a whole on %s', (_case, json, where) => {
    expect(() => RoomInfo.fromJson(json)).toThrow(JsonDecodeError);
    // Given a text, `toThrow` looks for it within the message, so the path is enough here and the
    // rest of the wording stays free.
    expect(() => RoomInfo.fromJson(json)).toThrow(where);
  });

  it('lets the silence mode be changed, and nothing else', () => {
    const room = RoomInfo.fromJson({ silence_mode: 1 });
    room.silenceMode = 3;
    expect(room.toJson().silence_mode).toBe(3);
    // The cast gets past the compiler's read-only check, so that the refusal at run time is what
    // is tested: the assignment itself has to throw.
    expect(() => {
      (room as unknown as { status: number }).status = 2;
    }).toThrow(TypeError);
  });
});

describe('ClassInfo', () => {
  it('decodes an empty map to the class that stands for none', () => {
    const info = ClassInfo.fromJson({});
    expect(info.classId).toBe(0);
    expect(info.classSubType).toBe(ClassSubTypeEnum.videodoc);
    expect(info.rtcClassInfo).toEqual({});
    expect(info.liveClassInfo).toEqual({});
    expect(info.roomInfo).toBeInstanceOf(RoomInfo);
    expect(info.roomInfo.tasks).toEqual([]);
    expect(info.roomInfo.assistants).toEqual([]);
    expect(info.qualitySet).toBeInstanceOf(QualitySet);
    expect(Object.keys(info.toJson())).toEqual([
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
    // An absent `quality_set` is still written out in full, with its four numbers at 0, rather
    // than left out or null.
    expect(info.toJson().quality_set).toEqual({
      cam_bitrate: 0,
      cam_resolution: 0,
      screen_fps: 0,
      screen_resolution: 0,
    });
  });

  // The text is compared in lower case and the value's name is written, so the original spelling
  // is lost: "VIDEO" comes back as "video", and "audio" as "videodoc".
  it.each([
    ['Video', 'video'],
    ['VIDEO', 'video'],
    ['audio', 'videodoc'],
    ['', 'videodoc'],
  ])('reads the sub-type %j and writes it back as %j', (text, written) => {
    expect(ClassInfo.fromJson({ class_sub_type: text }).toJson().class_sub_type).toBe(written);
  });

  // Both fields default to an empty map, but a list or a bare number must pass through without
  // being forced into one.
  it('keeps free-form values of any kind exactly', () => {
    const info = ClassInfo.fromJson({ rtc_class_info: [1, { a: 'b' }], live_class_info: 7 });
    expect(info.toJson()).toMatchObject({ rtc_class_info: [1, { a: 'b' }], live_class_info: 7 });
  });

  it('survives the copy and the patch the stores make of it', () => {
    const info = ClassInfo.fromJson({
      class_id: 30001,
      class_sub_type: 'video',
      room_info: {
        name: 'Lesson',
        status: 0,
        assistants: ['a'],
        tasks: [{ seq: 2, task_id: 'clock' }],
      },
      quality_set: { cam_bitrate: 900, cam_resolution: 3 },
    });
    // Changed before encoding, so the copy shows whether a value set after decoding also reaches
    // the JSON.
    info.roomInfo.silenceMode = 2;
    const copy = ClassInfo.fromJson(info.toJson());
    expect(copy.toJson()).toEqual(info.toJson());
    expect(copy.roomInfo.tasks[0]!.equals(info.roomInfo.tasks[0])).toBe(true);

    // The patch is made on the encoded form because the record's own `status` cannot be assigned;
    // decoding the patched map then gives a new record.
    const patched = info.toJson() as { room_info: Record<string, unknown> };
    Object.assign(patched.room_info, {
      mute_all: 1,
      mute_video_all: 1,
      real_start_time: 5,
      status: 1,
    });
    const next = ClassInfo.fromJson(patched);
    expect(next.roomInfo).toMatchObject({
      muteAll: 1,
      muteVideoAll: 1,
      realStartTime: 5,
      status: 1,
    });
    // The patch set `status` to 1 in the map. The source still having 0 shows that the encoded
    // room is not the record's own storage.
    expect(info.roomInfo.status).toBe(0);
  });
});
