/*
 * Drives the control dispatcher with hand-built messages and checks what comes out: store
 * contents, fired events, chat tips, fatal events, started loads and log lines. The setUp helper
 * starts a lesson with stubbed server loads and returns helpers that send a message, wait until
 * pending work has settled and then read those results. The payload builders give well-formed
 * messages, which the tests bend one field at a time. Several tests send messages in sequence to
 * one lesson, because the kept sequence numbers, the online flag and the member lists carry over
 * from message to message.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gzipSync, strToU8 } from 'fflate';
import { toBase64 } from '../../../platform/encoding/base64';
import { settle } from '../../../testing/settle';
import { MainProcessBreakenEvent, type MainEvent } from '../../const/MainEvent';
import { startLessonForTests } from '../../testing/lessonTesting';
import { captureLogLines } from '../../utils/logs/logLinesTesting';
import { GetTaskResult } from '../../utils/model/GetTaskResult';
import { Member } from '../../utils/model/Member';
import { QuestionInfo } from '../../utils/model/QuestionInfo';
import { TaskInfo } from '../../utils/model/TaskInfo';
import {
  MAVOEnvelopedRepModel,
  MAVOEnvelopeRepModel,
} from '../../utils/network_service/MAVOEnvelopedRepModel';
import { adminMessage, ctrlMessage, packed, TEST_COMMAND_GROUP } from './ctrlMessageTesting';

afterEach(() => {
  vi.restoreAllMocks();
});

const OWN = '2001';
const TEACHER = '1001';
const JOIN_MS = 1_741_944_600_000;
/**
 * The tests compare against these starting values: status 0 and mute_all 0 show whether a message
 * changed the room, and updated_at 5000 is the time that a sync message has to exceed.
 */
const ROOM = {
  teacher_id: TEACHER,
  assistants: ['1002'],
  cmd_group: TEST_COMMAND_GROUP,
  chat_group: 'chat_30001',
  status: 0,
  updated_at: 5000,
  mute_all: 0,
};

/**
 * A successful answer of the task request, with error code 0, the server's last sequence and the
 * tasks it returns.
 */
function taskAnswer(lastSeq: number, tasks: TaskInfo[]) {
  return new MAVOEnvelopedRepModel(
    MAVOEnvelopeRepModel.fromJson({ error_code: 0 }),
    new GetTaskResult({ lastSeq, tasks }),
  );
}

/**
 * Starts a fresh lesson that is online and, unless told otherwise, joined at JOIN_MS. Calling it
 * in a loop gives every round its own stores and sequences, so nothing leaks from one input to the
 * next.
 */
function setUp({ joined = true, userId = OWN } = {}) {
  // Some tests start several lessons: each captures the log lines afresh.
  vi.restoreAllMocks();
  const lesson = startLessonForTests({ userId, room: ROOM });
  const { controller } = lesson;
  const { stores } = controller;
  // The tips and error messages are compared as English texts, so the language has to be fixed
  // first.
  stores.strings.setLanguageCode('en');
  stores.membersInfo.updateIsSelfOnline(true, 'joinClassSuccess');
  if (joined) {
    controller.hasJoinedClass = true;
    controller.joinTimeMs = JOIN_MS;
  }
  // The spies both keep the loads local and count them, which is how the tests tell a reload from
  // a change applied straight from the message.
  const loads = {
    classInfo: vi.spyOn(controller, 'getClassInfoFromServer').mockResolvedValue(null),
    permissions: vi.spyOn(controller, 'getPermissionList').mockResolvedValue(),
    members: vi.spyOn(controller, 'getMemberList').mockResolvedValue(),
    tasks: vi
      .spyOn(controller.taskController.repository, 'getTasks')
      .mockResolvedValue(taskAnswer(0, [])),
  };
  // Events that end the lesson are gathered by their own listener; fired() does not list them, as
  // the class_expire test shows by finding one in each list.
  const broken: MainProcessBreakenEvent[] = [];
  controller.eventbus.on(MainProcessBreakenEvent, (event) => broken.push(event));
  const lines = captureLogLines();
  const ctrl = controller.ctrlBusinessLogic;
  // The handler is called without awaiting a result, so the settle is what lets promise work
  // started by the message finish before a test looks at the stores.
  const send = async (payload: unknown, options?: Parameters<typeof ctrlMessage>[1]) => {
    ctrl.hanldeCTRLMsg(ctrlMessage(payload, options));
    await settle();
  };
  const admin = async (data: unknown) => {
    ctrl.handleSassAdminMsg(adminMessage(data));
    await settle();
  };
  /** The events the dispatcher fires (the stores' own left out), as [name, data]. */
  const fired = () =>
    lesson.events
      .filter((e) => !['memberListChanged', 'showHeaderBar'].includes(e.type.name))
      .map((e: MainEvent) => [e.type.name, e.data]);
  // The list holds the newest line first, so expected tips read in the reverse order of their
  // arrival.
  const tips = () => stores.chat.messageList.map((m) => [m.elemType, m.textElem?.text]);
  const errors = () => lines.filter((l) => l.level === 'error').map((l) => l.message);
  return { ...lesson, stores, ctrl, loads, broken, lines, send, admin, fired, tips, errors };
}

/**
 * The action's own fields go inside data, whereas extra lands beside it at the top of the payload,
 * where the time stamp of a kick-off belongs.
 */
const control = (action: string, data: Record<string, unknown> = {}, extra = {}) => ({
  type: 'control',
  data: { action, ...data },
  ...extra,
});

/**
 * Later spreads win: the values given by a test override the nickname and the model's own fields,
 * which lets a test put a malformed value into an otherwise valid member.
 */
const member = (userId: string, values: Record<string, unknown> = {}) => ({
  ...new Member({ userId, userName: `name-${userId}` }).toJson(),
  nickname: `nick-${userId}`,
  ...values,
});

const permission = (userId: string, values: Record<string, unknown> = {}) => ({
  user_id: userId,
  user_name: `name-${userId}`,
  camera: 1,
  mic: 1,
  camera_state: 1,
  mic_state: 1,
  board: 0,
  screen: 0,
  screen_state: 2,
  stage: 1,
  ...values,
});

/**
 * The sequence and the entries appear both at the top and inside data, since the dispatcher checks
 * the two places separately; a later test leaves out the outer pair.
 */
const permissions = (seq: number, entries: unknown[]) => ({
  type: 'v1/permissions',
  seq,
  permissions: entries,
  data: { seq, permissions: entries },
});

// Uses class_start as a probe throughout: room status 1 means that the payload was read and
// applied, status 0 that it was dropped before reaching its handler.
describe('reading a control message', () => {
  const start = control('class_start');
  const text = JSON.stringify(start);

  it.each<[string, Parameters<typeof ctrlMessage>[1] & { data?: string }]>([
    ['a plain payload with an empty desc', { desc: '' }],
    ['a desc that is an empty object', { desc: '{}' }],
    ['a desc whose "gzip" is false', { desc: '{"gzip":false}' }],
    ['a desc whose "gzip" is null', { desc: '{"gzip":null}' }],
    ['a packed payload', { gzip: true }],
  ])('applies %s', async (_, options) => {
    const lesson = setUp();
    await lesson.send(start, options);
    expect(lesson.stores.classInfo.classInfo.roomInfo.status).toBe(1);
    expect(lesson.fired()).toEqual([['classStart', { action: 'class_start' }]]);
  });

  // An unreadable desc does not cost the message. The list and the quoted text are valid JSON but
  // not objects, so they take the same way as "not json": one error line, then the data is read as
  // plain text.
  it('reads a desc that is not a JSON object as plain, with its error line', async () => {
    for (const desc of ['not json', '[true]', '"gzip"']) {
      const lesson = setUp();
      await lesson.send(start, { desc });
      expect(lesson.stores.classInfo.classInfo.roomInfo.status).toBe(1);
      expect(lesson.errors()).toEqual([expect.stringMatching(/^解析desc失败: /)]);
    }
  });

  const gzipDesc = '{"gzip":true}';
  // A correct packed payload from which the broken Base64 cases are cut, so each of them differs
  // from a working message in one respect.
  const valid = packed(text);
  // The first two cases carry plain, readable data and still drop the message: a desc that is an
  // object but has a non-boolean "gzip" is an error, unlike false, null or an absent key. The
  // remaining cases break one later stage each, from the Base64 through gzip, UTF-8 and the size
  // limit to the JSON and the kinds of its fields.
  it.each<[string, string | null, string]>([
    ['"gzip" is not a boolean', '{"gzip":"true"}', text],
    ['"gzip" is the number 1', '{"gzip":1}', text],
    ['the Base64 has a line break', gzipDesc, `${valid.slice(0, 8)}\n${valid.slice(8)}`],
    ['the Base64 lacks its padding', gzipDesc, valid.replace(/=+$/, '')],
    [
      'the Base64 has a letter of the URL alphabet',
      gzipDesc,
      `${valid.slice(0, 6)}-${valid.slice(7)}`,
    ],
    ['the packed data is plain JSON', gzipDesc, text],
    ['the gzip stream is cut short', gzipDesc, toBase64(gzipSync(strToU8(text)).slice(0, 20))],
    [
      'the unpacked bytes are not UTF-8',
      gzipDesc,
      toBase64(gzipSync(new Uint8Array([0xff, 0xfe]))),
    ],
    ['the unpacked text is over 1 MiB', gzipDesc, packed(`${text}${' '.repeat(1024 * 1024)}`)],
    ['the payload is not JSON', '', '{"type":'],
    ['the payload is a list', '', '[{"type":"control"}]'],
    ['"type" is a number', '', '{"type":2,"data":{}}'],
    ['"type" is absent', '', '{"data":{"action":"class_start"}}'],
    ['"action" is not a text', '', '{"type":"event","action":5,"data":{}}'],
    ['the control data is a list', '', '{"type":"control","data":["class_start"]}'],
    ['the control "action" is a number', '', '{"type":"control","data":{"action":1}}'],
  ])('drops the message when %s, with an error line', async (_, desc, data) => {
    const lesson = setUp();
    lesson.ctrl.hanldeCTRLMsg(ctrlMessage(data, { desc }));
    await settle();
    expect(lesson.stores.classInfo.classInfo.roomInfo.status).toBe(0);
    expect(lesson.fired()).toEqual([]);
    expect(lesson.errors().length).toBeGreaterThan(0);
  });

  // Missing data is reported in the same way whether or not the desc announces packing, with one
  // line and no second error from the unpacking.
  it('drops a message without data with "ctrl msg data is null"', async () => {
    for (const gzip of [false, true]) {
      const lesson = setUp();
      await lesson.send(null, { gzip });
      expect(lesson.errors()).toEqual(['ctrl msg data is null']);
    }
  });

  it.each(['v1/stage', 'v1/stage_loop', 'v1/translate', 'v2/anything', ''])(
    'ignores the type "%s"',
    async (type) => {
      const lesson = setUp();
      // The data would start the class if the dispatcher looked at the action alone, so an
      // unchanged status proves that the type decides first. Unknown types are passed over without
      // an error line.
      await lesson.send({ type, data: { action: 'class_start', loop_stage: true } });
      expect(lesson.fired()).toEqual([]);
      expect(lesson.stores.classInfo.classInfo.roomInfo.status).toBe(0);
      expect(lesson.errors()).toEqual([]);
    },
  );
});

describe('control actions', () => {
  const question = {
    question_id: 'q7',
    question_content: 'Which?',
    option_number: 4,
    correct_answer: 5,
    type: 1,
    duration: 60,
  };
  // Each row gives an action, its data and the exact events expected. The ids are renamed on the
  // way: abandon_question passes question_id on as questionId, while close_question and
  // cancel_question pass it as taskId. The last three rows expect silence.
  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    [
      'show_question',
      question,
      [['questionBegin', QuestionInfo.fromJson({ ...question, action: 'show_question' })]],
    ],
    ['abandon_question', { question_id: 'q7' }, [['abandonQuestion', { questionId: 'q7' }]]],
    ['ai_class_ready', { data: 'ai-9' }, [['aiClassReady', { taskId: 'ai-9' }]]],
    ['close_question', { question_id: 'q7' }, [['questionClosed', { taskId: 'q7' }]]],
    ['cancel_question', { question_id: 'q7' }, [['questionEnd', { taskId: 'q7' }]]],
    ['change_member_permission', { user_id: OWN }, []],
    ['enable_stage', {}, []],
    ['no_such_action', {}, []],
  ])('%s', async (action, data, events) => {
    const lesson = setUp();
    await lesson.send(control(action, data));
    expect(lesson.fired()).toEqual(events);
    expect(lesson.tips()).toEqual([]);
  });

  // The option number as the text "4" is not converted; decoding fails before the event is fired,
  // so listeners do not see a half-read question.
  it('fails "show_question" whose question does not decode, firing nothing', async () => {
    const lesson = setUp();
    await lesson.send(control('show_question', { ...question, option_number: '4' }));
    expect(lesson.fired()).toEqual([]);
    expect(lesson.errors()).toEqual([expect.stringContaining('option_number')]);
  });

  // The new status comes from the action itself, not from a field or a reload, and the event hands
  // on the whole data object, including its action.
  it.each([
    ['class_start', 1, 'classStart'],
    ['class_end', 2, 'classEnd'],
  ])('%s publishes the room status %d and fires %s', async (action, status, event) => {
    const lesson = setUp();
    const data = { class_id: 30001, real_start_time: 17 };
    await lesson.send(control(action, data));
    const info = lesson.stores.classInfo.classInfo;
    expect(info.roomInfo.status).toBe(status);
    // The message carries no teacher, so the id still being there shows that the room was updated
    // and not replaced.
    expect(info.roomInfo.teacherId).toBe(TEACHER);
    expect(lesson.fired()).toEqual([[event, { action, ...data }]]);
    expect(lesson.loads.classInfo).not.toHaveBeenCalled();
  });

  // The data says silence_mode 1 and yet the store stays at 0: these actions add a line to the
  // chat and leave the mode alone.
  it.each([
    ['msg_free', 'The teacher has set free chat mode'],
    ['msg_public_only', 'The teacher has set to allow only public chat'],
    ['msg_private_only', 'The teacher has set to allow only private chat'],
    ['msg_unallow', 'Teacher has set all members to mute'],
  ])('%s adds the system tip "%s" and changes no store', async (action, text) => {
    const lesson = setUp();
    await lesson.send(control(action, { silence_mode: 1 }));
    expect(lesson.tips()).toEqual([[96, text]]);
    // A system tip has no sender and counts as sent. Its id is the clock's millisecond, so two
    // tips made in the same millisecond would share one.
    const tip = lesson.stores.chat.messageList[0]!;
    expect([tip.isSelf, tip.uiStatus, tip.sender, tip.nickName]).toEqual([false, 2, null, '']);
    expect(tip.msgID).toBe(String(lesson.clock.now()));
    expect(lesson.stores.classInfo.classInfo.roomInfo.silenceMode).toBe(0);
  });

  describe('class_info_change', () => {
    // Status, mute_all, mute_video_all and real_start_time are taken over. The name and teacher_id
    // in the message are ignored, so the name stays empty and the teacher stays 1001.
    it('overwrites only the four room keys it carries', async () => {
      const lesson = setUp();
      await lesson.send(
        control('class_info_change', { data: { status: 1, name: 'renamed', teacher_id: 'x' } }),
      );
      const room = lesson.stores.classInfo.classInfo.roomInfo;
      expect([room.status, room.name, room.teacherId, room.muteAll]).toEqual([1, '', TEACHER, 0]);
      // A null counts as not carried: the status keeps the 1 set by the message before, while the
      // other three keys change.
      await lesson.send(
        control('class_info_change', {
          data: { mute_all: 1, mute_video_all: 1, real_start_time: 99, status: null },
        }),
      );
      const next = lesson.stores.classInfo.classInfo.roomInfo;
      expect([next.status, next.muteAll, next.muteVideoAll, next.realStartTime]).toEqual([
        1, 1, 1, 99,
      ]);
    });

    it('publishes nothing when a value is of the wrong kind ("2" is not 2)', async () => {
      const lesson = setUp();
      const before = lesson.stores.classInfo.classInfo;
      await lesson.send(control('class_info_change', { data: { status: '2' } }));
      // Compares identity, not content, so even publishing an equal copy would fail here;
      // observers must not be woken by a rejected message.
      expect(lesson.stores.classInfo.classInfo).toBe(before);
      expect(lesson.errors()).toEqual([expect.stringContaining('status')]);
    });
  });

  // One message has four effects: the room status becomes 3, the normal class end event fires, the
  // fatal event follows on its own channel with the own user id as requestId, and the class is
  // loaded again.
  it('class_expire ends the class, fires the fatal event and reloads the class', async () => {
    const lesson = setUp();
    await lesson.send(control('class_expire', { class_id: 30001 }));
    expect(lesson.stores.classInfo.classInfo.roomInfo.status).toBe(3);
    expect(lesson.fired()).toEqual([['classEnd', { action: 'class_expire', class_id: 30001 }]]);
    expect(lesson.broken.map((e) => [e.type.name, e.data.toJson()])).toEqual([
      [
        'kickOutByTeacherCanJoinClass',
        { errorCode: 10626, errorMessage: 'Class has expired', requestId: OWN },
      ],
    ]);
    expect(lesson.loads.classInfo).toHaveBeenCalledExactlyOnceWith('class_expire');
  });

  describe('class_task_change', () => {
    const task = (seq: number, taskId = 'class_timer') =>
      new TaskInfo({ seq, taskId, status: 1, content: '{}' }).toJson();

    // Tasks are applied in list order and each fires its own event; the last applied sequence then
    // stands at 3.
    it('takes a single task like a list of one', async () => {
      const lesson = setUp();
      await lesson.send(control('class_task_change', { data: task(1) }));
      await lesson.send(control('class_task_change', { data: [task(2, 'trophy'), task(3)] }));
      expect(lesson.fired().map(([name, data]) => [name, (data as TaskInfo).seq])).toEqual([
        ['taskUpdate', 1],
        ['taskUpdate', 2],
        ['taskUpdate', 3],
      ]);
      expect(lesson.controller.taskController.lastTaskSeq).toBe(3);
    });

    // The list is worked through element by element, not checked as a whole first. Task 1 is
    // applied, the text at index 1 raises the error, and task 3 is not reached even though it is
    // valid.
    it('keeps the tasks before an element that is not a task', async () => {
      const lesson = setUp();
      await lesson.send(control('class_task_change', { data: [task(1), 'task', task(3)] }));
      expect(lesson.fired().map(([name]) => name)).toEqual(['taskUpdate']);
      expect(lesson.errors()).toEqual([expect.stringContaining('task 1 must be an object')]);
    });
  });
});

describe('kick-offs', () => {
  // Without an argument the key is left out altogether, which differs from sending a null time
  // stamp.
  const kickoff = (objectId: unknown, timestamp?: unknown) =>
    control('kickoff', { objectId, seq: 4 }, timestamp === undefined ? {} : { timestamp });

  // A kick-off in the same millisecond as the join still counts, and the own id is recognised as
  // the number 2001 as well as the text "2001".
  it('fires the fatal event for the own user, after the join', async () => {
    const lesson = setUp();
    await lesson.send(kickoff(['2002', OWN], JOIN_MS + 1));
    await lesson.send(kickoff([Number(OWN)], JOIN_MS));
    expect(lesson.broken.map((e) => e.data.toJson())).toEqual([
      {
        errorCode: 10625,
        errorMessage: 'You have been kicked out of the class, please re-enter',
        requestId: '',
      },
      expect.objectContaining({ errorCode: 10625 }),
    ]);
  });

  // All four are ordinary situations and therefore leave no error line. The kick-off before the
  // join matters most: a user who was removed and came back must not be thrown out again by the
  // old message.
  it.each<[string, { joined?: boolean }, unknown, unknown]>([
    ['the controller has not joined', { joined: false }, [OWN], JOIN_MS + 1],
    ['the kick-off is older than the join', {}, [OWN], JOIN_MS - 1],
    ['it names others only', {}, ['2002'], JOIN_MS + 1],
    ['it names nobody', {}, undefined, JOIN_MS + 1],
  ])('does nothing when %s', async (_, options, objectId, timestamp) => {
    const lesson = setUp(options);
    await lesson.send(kickoff(objectId, timestamp));
    expect(lesson.broken).toEqual([]);
    expect(lesson.errors()).toEqual([]);
  });

  // The time stamp is needed to compare with the join, so a missing one or one sent as text cannot
  // end the lesson. It is logged because the message does name the own user.
  it('logs "kickoff error" for the own user without a time stamp', async () => {
    const lesson = setUp();
    await lesson.send(kickoff([OWN]));
    await lesson.send(kickoff([OWN], String(JOIN_MS + 1)));
    expect(lesson.broken).toEqual([]);
    expect(lesson.errors()).toEqual([
      expect.stringMatching(/^kickoff error /),
      expect.stringMatching(/^kickoff error /),
    ]);
  });

  // These actions take their requestId from the seq, so 9 becomes "9", while "kickoff" leaves it
  // empty. The name in the second text comes from the member store, which is why the test puts the
  // own member there first.
  it.each([
    ['kick_out', 10625, 'You have been kicked out of the class, please re-enter'],
    ['kick_out_forever', 10624, 'name-2001 has been permanently kicked out'],
  ])('%s ends the lesson of the member it names, with %d', async (action, code, text) => {
    const lesson = setUp();
    lesson.stores.membersInfo.updateMembersInfo(
      new Map([[OWN, new Member({ userId: OWN, userName: 'name-2001' })]]),
      'test',
    );
    await lesson.send(control(action, { objectId: ['2002'], seq: 8 }, { timestamp: JOIN_MS + 5 }));
    // Names the own user but is 5 ms older than the join, so it is passed over like the message
    // for 2002.
    await lesson.send(control(action, { objectId: [OWN], seq: 8 }, { timestamp: JOIN_MS - 5 }));
    expect(lesson.broken).toEqual([]);
    // Carries no time stamp and still ends the lesson, unlike the "kickoff" action, which logs an
    // error in that case.
    await lesson.send(control(action, { objectId: [OWN], seq: 9 }));
    expect(lesson.broken.map((e) => [e.type.name, e.data.toJson()])).toEqual([
      ['kickOutByTeacherCanJoinClass', { errorCode: code, errorMessage: text, requestId: '9' }],
    ]);
  });

  // Here the word is the message type, not a control action. Neither the join nor the named ids
  // are checked, and absent data is passed on as null.
  it('type "kickoff" fires imKickedOffline whatever its data says', async () => {
    const lesson = setUp({ joined: false });
    await lesson.send({ type: 'kickoff', data: { objectId: ['someone else'] } });
    await lesson.send({ type: 'kickoff' });
    expect(lesson.fired()).toEqual([
      ['imKickedOffline', { objectId: ['someone else'] }],
      ['imKickedOffline', null],
    ]);
  });
});

describe('sync messages', () => {
  const sync = (data: Record<string, unknown>) => ({ type: 'v1/sync', data });

  // The kept sequence follows the server in both directions: 9 after 7 starts a load, while 5 is
  // stored without one. If the higher number were held on to, a server that counts again from a
  // lower value would have its next lists refused.
  it('reloads the permission list for a newer sequence and keeps a lower one', async () => {
    const lesson = setUp();
    lesson.ctrl.updateLocalLastPermissionListSequence(7, 'test');
    await lesson.send(sync({ permission_seq: 9 }));
    expect(lesson.loads.permissions).toHaveBeenCalledTimes(1);
    await lesson.send(sync({ permission_seq: 5 }));
    expect(lesson.loads.permissions).toHaveBeenCalledTimes(1);
    expect(lesson.ctrl._permissionListSequence).toBe(5);
    // The lower sequence is kept, so the next list above it applies.
    await lesson.send(permissions(6, [permission(OWN)]));
    expect(lesson.stores.membersInfo.memberIds).toEqual([OWN]);
  });

  // The time is compared with the room's updated_at: 5000 is equal and starts nothing, 5001 is
  // later and reloads the class.
  it('reloads the class only for a later update time', async () => {
    const lesson = setUp();
    await lesson.send(sync({ class_update_timestamp: 5000 }));
    expect(lesson.loads.classInfo).not.toHaveBeenCalled();
    await lesson.send(sync({ class_update_timestamp: 5001 }));
    expect(lesson.loads.classInfo).toHaveBeenCalledExactlyOnceWith(
      'handleSyncMsg class_update_timestamp',
    );
  });

  it('fetches and applies the missed tasks for a newer task sequence', async () => {
    const lesson = setUp();
    const tasks = lesson.controller.taskController;
    // Sets the last known task sequence to 4, so the first sync with 4 finds no gap and the second
    // with 6 does.
    await tasks.initTasks(4, []);
    await lesson.send(sync({ class_task_seq: 4 }));
    expect(lesson.loads.tasks).not.toHaveBeenCalled();
    const missed = new TaskInfo({ seq: 6, taskId: 'class_clock', status: 1, content: '{}' });
    lesson.loads.tasks.mockResolvedValue(taskAnswer(6, [missed]));
    await lesson.send(sync({ class_task_seq: 6 }));
    expect(lesson.loads.tasks).toHaveBeenCalledTimes(1);
    expect(tasks.getTaskByTaskId('class_clock')).toEqual([missed]);
    expect(lesson.fired()).toEqual([['taskUpdate', missed]]);
    // The answer holds task 6 but nothing for 5, and still no sequence stays open: an answer that
    // reaches 6 settles the gap up to there.
    expect(tasks.missedTaskSeqs).toEqual([]);
  });

  // The fields are read one after another and each takes effect at once. The student number is
  // stored, then "9" as a text fails, so neither the permission list nor the newer task sequence
  // leads to a load.
  it('sets the online students and keeps what came before a malformed number', async () => {
    const lesson = setUp();
    await lesson.send(sync({ student_online_number: 12, permission_seq: '9', class_task_seq: 3 }));
    expect(lesson.ctrl.studentOnlineNumber).toBe(12);
    expect(lesson.stores.membersInfo.onlineStudentCount).toBe(12);
    expect(lesson.loads.permissions).not.toHaveBeenCalled();
    expect(lesson.loads.tasks).not.toHaveBeenCalled();
    expect(lesson.errors()).toEqual([expect.stringContaining('"permission_seq" must be')]);
  });
});

describe('administration messages', () => {
  // Columns are the data, the events and the tips. Actions 12 and 13 fire the general member event
  // and add a tip besides; other actions fire the event alone. Numbers sent as texts are not
  // converted, so "0" and "12" lead to nothing.
  it.each<[string, unknown, [string, unknown][], [number, string | undefined][]]>([
    [
      'a member action',
      { type: 0, action: 5, operatorId: TEACHER },
      [['recvTeacherMemberAction', { action: 5, operatorId: TEACHER }]],
      [],
    ],
    [
      'the silence',
      { type: 0, action: 12, operatorId: TEACHER },
      [['recvTeacherMemberAction', { action: 12, operatorId: TEACHER }]],
      [[96, 'You are now muted']],
    ],
    [
      'the silence lifted',
      { type: 0, action: 13, operatorId: TEACHER },
      [['recvTeacherMemberAction', { action: 13, operatorId: TEACHER }]],
      [[96, 'You are now unmuted']],
    ],
    ['a question begun by another', { type: 1 }, [['questionBeginByOther', null]], []],
    ['another type', { type: 7, action: 5 }, [], []],
    ['no type', { action: 12 }, [], []],
    ['no data', null, [], []],
    ['a type "0"', { type: '0', action: 12 }, [], []],
    ['an action "12"', { type: 0, action: '12' }, [], []],
    ['data that is not JSON', '{type', [], []],
  ])('%s', async (_, data, events, tips) => {
    const lesson = setUp();
    await lesson.admin(data);
    expect(lesson.fired()).toEqual(events);
    expect(lesson.tips()).toEqual(tips);
  });
});

describe('member events', () => {
  // The action stands both beside the data and inside it, and the list of members sits one level
  // deeper, at data.data.
  const event = (action: string, data: unknown, extra: Record<string, unknown> = {}) => ({
    type: 'event',
    action,
    data: { action, data, ...extra },
  });

  // Member 2002 comes with an empty user name, so the full list shows the nickname instead; 2003
  // has a name and keeps it. The members of the permission store stay untouched, as a join alone
  // does not add to them.
  it('joins: events, tips, the full list with the nickname, the online count', async () => {
    const lesson = setUp();
    const { allMembers, membersInfo } = lesson.stores;
    await lesson.send(
      event('member_join', [member('2002', { user_name: '' }), member('2003')], {
        student_online_number: 3,
      }),
    );
    expect(lesson.fired().map(([name, m]) => [name, (m as Member).userId])).toEqual([
      ['memberJoinClass', '2002'],
      ['memberJoinClass', '2003'],
    ]);
    expect(lesson.tips()).toEqual([
      [99, 'Joined the classroom'],
      [99, 'Joined the classroom'],
    ]);
    // Index 1 is the older of the two tips, the one for 2002. The user id in its msgID keeps tips
    // made in the same millisecond apart.
    const tip = lesson.stores.chat.messageList[1]!;
    expect([tip.sender, tip.nickName, tip.msgID]).toEqual([
      '2002',
      'nick-2002',
      `${lesson.clock.now()}_2002`,
    ]);
    expect(allMembers.memberList.map((m) => [m.userId, m.userName, m.currentState])).toEqual([
      ['2002', 'nick-2002', 1],
      ['2003', 'name-2003', 1],
    ]);
    expect(membersInfo.onlineStudentCount).toBe(3);
    expect(membersInfo.memberIds).toEqual([]);
  });

  // The switch governs the chat lines alone. Events still fire, and the member stays in the full
  // list with state 5 after quitting instead of being removed.
  it('adds no join or leave tips with the switch off, but still tracks the members', async () => {
    const lesson = setUp();
    lesson.stores.chat.updateMemberJoinExitMessage(false);
    await lesson.send(event('member_join', [member('2002')]));
    await lesson.send(event('member_quit', [{ user_id: '2002', nickname: 'nick' }]));
    expect(lesson.tips()).toEqual([]);
    expect(lesson.fired().map(([name]) => name)).toEqual(['memberJoinClass', 'memberLeaveClass']);
    expect(lesson.stores.allMembers.memberList.map((m) => m.currentState)).toEqual([5]);
  });

  it('leaves: a tip for quits only; the own offline turns the self-online flag off and tells the user once', async () => {
    const lesson = setUp();
    const { membersInfo, allMembers } = lesson.stores;
    membersInfo.updateMembersInfo(
      new Map([['2002', new Member({ userId: '2002', userName: 'Ben', avatar: 'a.png' })]]),
      'test',
    );
    membersInfo.updateIsSelfOnline(true, 'test');
    // The store starts at 0 and the dispatcher at 4, so the 4 found at the end must have been
    // published from the dispatcher's own number by a leave message that carried none.
    membersInfo.updateOnlineStudentCount(0);
    lesson.ctrl.studentOnlineNumber = 4;
    await lesson.send(event('member_quit', [{ user_id: '2002', nickname: 'Benny' }]));
    await lesson.send(event('member_offline', [{ user_id: OWN, nickname: null }]));
    // The repeated offline message still fires memberLeaveClass, but selfLeaveClass stays at one
    // because the self-online flag is already off by then.
    await lesson.send(event('member_offline', [{ user_id: OWN, nickname: null }]));
    expect(lesson.fired()).toEqual([
      ['memberLeaveClass', '2002'],
      ['memberLeaveClass', OWN],
      ['selfLeaveClass', null],
      ['memberLeaveClass', OWN],
    ]);
    expect(lesson.tips()).toEqual([[98, 'Left the classroom']]);
    // For a member the store knows, the entry takes the stored name and avatar, so Ben is not
    // overwritten by the nickname Benny. The own user is not in the store and has a null nickname,
    // which gives empty texts.
    expect(
      allMembers.memberList.map((m) => [m.userId, m.userName, m.avatar, m.currentState]),
    ).toEqual([
      ['2002', 'Ben', 'a.png', 5],
      [OWN, '', '', 5],
    ]);
    expect(membersInfo.onlineStudentCount).toBe(4);
    expect(membersInfo.isSelfOnline).toBe(false);
  });

  // The nickname key has to be present, although its value may be null as in the test before. The
  // element for 2003 lacks it, so the work stops there and the valid 2004 is not handled either.
  it('stops at a leave without "nickname", keeping the elements before it', async () => {
    const lesson = setUp();
    await lesson.send(
      event('member_quit', [
        { user_id: '2002', nickname: 'a' },
        { user_id: '2003' },
        { user_id: '2004', nickname: 'c' },
      ]),
    );
    expect(lesson.fired()).toEqual([['memberLeaveClass', '2002']]);
    expect(lesson.tips()).toEqual([[98, 'Left the classroom']]);
    expect(lesson.stores.allMembers.memberList.map((m) => m.userId)).toEqual(['2002']);
    expect(lesson.errors()).toEqual([expect.stringContaining('lacks "user_id" or "nickname"')]);
  });

  // A change applies to members already held; 2009 is unknown and is not added to the member
  // store. The full list takes a changed member, even an unknown one, once it has been marked as
  // open.
  it('changes a held member and reaches the full list only while it is open', async () => {
    const lesson = setUp();
    const { membersInfo, allMembers } = lesson.stores;
    membersInfo.updateMembersInfo(new Map([['2002', new Member({ userId: '2002' })]]), 'test');
    await lesson.send(
      event('change_member_info', [member('2002', { silence: 1 }), member('2009')]),
    );
    expect(membersInfo.membersInfo.get('2002')!.silence).toBe(1);
    expect(membersInfo.memberIds).toEqual(['2002']);
    expect(allMembers.memberList).toEqual([]);
    allMembers.updateIsAllMembersListOpen(true);
    await lesson.send(event('change_member_info', [member('2009')]));
    expect(allMembers.memberList.map((m) => m.userId)).toEqual(['2009']);
  });

  it('replaces the live streams', async () => {
    const lesson = setUp();
    const streams = [
      { user_id: TEACHER, type: 'main', url: 'https://live/1' },
      { user_id: TEACHER, type: 'aux', url: 'https://live/2' },
    ];
    await lesson.send(event('change_member_stream', streams));
    expect(lesson.stores.liveStreamInfo.liveStreamList.map((s) => s.toJson())).toEqual(streams);
    // The numeric user id does not decode, and the two streams from before remain: the list is
    // replaced as a whole or not at all.
    await lesson.send(event('change_member_stream', [{ user_id: 7, type: 'main', url: '' }]));
    expect(lesson.stores.liveStreamInfo.liveStreamList).toHaveLength(2);
  });

  // Raised hands arrive through their own message type, so this event is dropped before its data
  // is looked at; that is why 5 in place of an object causes no error.
  it.each<[string, unknown]>([
    ['hand-up events, however they come', { type: 'event', action: 'member_hand_up', data: 5 }],
    ['hand-up events in the data', event('member_hand_up', 'anything')],
  ])('ignores %s', async (_, payload) => {
    const lesson = setUp();
    await lesson.send(payload);
    expect(lesson.fired()).toEqual([]);
    expect(lesson.errors()).toEqual([]);
  });

  // Each row pairs a broken event with a part of its error line. In all of them nothing has been
  // fired by the time of the failure, because the fault lies in the first element or before it.
  it.each<[string, unknown, string]>([
    [
      'an unknown action',
      event('member_dance', []),
      'ctrl msg action is not handled: member_dance',
    ],
    ['data that is not a list', event('member_join', member('2002')), 'must be a list'],
    ['an element that is not an object', event('member_join', ['2002']), 'must be an object'],
    [
      'a member that does not decode',
      event('member_join', [member('2002', { user_id: 2002 })]),
      'user_id',
    ],
    ['no data object', { type: 'event', action: 'member_join' }, 'the event data must be'],
  ])('logs %s', async (_, payload, error) => {
    const lesson = setUp();
    await lesson.send(payload);
    expect(lesson.fired()).toEqual([]);
    expect(lesson.errors()).toEqual([expect.stringContaining(error)]);
  });
});

describe('permission lists', () => {
  it('applies lists above the kept sequence only; -1 after each join', async () => {
    const lesson = setUp();
    const { membersInfo } = lesson.stores;
    // Setting the members up as a join does puts the kept sequence back to -1, so even a list with
    // sequence 0 is above it and applies.
    lesson.ctrl.initMembers(new Map());
    await lesson.send(permissions(0, [permission(OWN)]));
    expect(membersInfo.memberIds).toEqual([OWN]);
    lesson.ctrl.updateLocalLastPermissionListSequence(7, 'test');
    // Both the same sequence and a lower one must be refused: a repeated or late list would
    // otherwise put back permissions that a newer list had replaced.
    for (const seq of [7, 6]) await lesson.send(permissions(seq, [permission('2002')]));
    expect(membersInfo.memberIds).toEqual([OWN]);
    await lesson.send(permissions(8, [permission('2002')]));
    expect(membersInfo.memberIds).toEqual(['2002']);
    expect(lesson.ctrl._permissionListSequence).toBe(8);
    expect(lesson.lines.map((l) => l.message)).toContain(
      'v1/permissions seq 7 <= _permissionListSequence 7, break',
    );
  });

  // With no outer sequence the first check cannot decide, so the one inside data does. The log
  // line without the "v1/permissions" prefix shows which of the two checks refused the list.
  it('checks the data again when the payload carries no sequence', async () => {
    const lesson = setUp();
    lesson.ctrl.updateLocalLastPermissionListSequence(7, 'test');
    await lesson.send({ type: 'v1/permissions', data: { seq: 7, permissions: [permission(OWN)] } });
    expect(lesson.stores.membersInfo.memberIds).toEqual([]);
    expect(lesson.lines.map((l) => l.message)).toContain('seq 7 <= _permissionListSequence 7');
  });

  it('changes nothing and logs nothing for data without "seq" or "permissions"', async () => {
    for (const data of [
      { permissions: [permission(OWN)] },
      { seq: 3 },
      { seq: 3, permissions: null },
      null,
    ]) {
      const lesson = setUp();
      await lesson.send({ type: 'v1/permissions', data });
      expect(lesson.stores.membersInfo.memberIds).toEqual([]);
      // The two lines left are the ones written while reading any message, the received element
      // and its desc; nothing from the permission handling follows them.
      expect(
        lesson.lines.filter((l) => l.module === 'ctrlBusinessLogic').map((l) => l.message),
      ).toEqual([expect.stringContaining('"custom_elem_ext":"CTRL"'), 'desc: ']);
    }
  });

  // The kept sequence is still -1 afterwards, so a correct list with sequence 3 could still be
  // applied.
  it('fails a sequence that is not an integer before anything changes', async () => {
    const lesson = setUp();
    await lesson.send({
      type: 'v1/permissions',
      data: { seq: '3', permissions: [permission(OWN)] },
    });
    expect(lesson.stores.membersInfo.memberIds).toEqual([]);
    expect(lesson.ctrl._permissionListSequence).toBe(-1);
    expect(lesson.errors()).toEqual([expect.stringContaining('"seq" must be an integer')]);
  });

  // Members missing from the list disappear, so 2009 is gone, while those in it keep fields that a
  // permission entry does not carry. For 2002 the avatar, trophy and platform come from the store,
  // the stage and the name from the list. Roles follow the room: 1001 gets 1 and 1002 gets 2.
  it('makes the list the whole store: roles from the room, stored fields kept', async () => {
    const lesson = setUp();
    const { membersInfo } = lesson.stores;
    membersInfo.updateMembersInfo(
      new Map([
        ['2002', new Member({ userId: '2002', avatar: 'b.png', trophy: 3, platform: 2, stage: 0 })],
        ['2009', new Member({ userId: '2009' })],
      ]),
      'test',
    );
    await lesson.send(
      permissions(1, [
        permission('2002', { stage: 1, user_name: 'Ben' }),
        permission(TEACHER),
        permission('1002'),
        permission('', { user_name: 'nobody' }),
      ]),
    );
    const held = membersInfo.membersInfo;
    // The entry with an empty user id is reported as an error but still kept under the empty key.
    expect([...held.keys()]).toEqual(['2002', TEACHER, '1002', '']);
    expect(held.get('2002')!.toJson()).toMatchObject({
      avatar: 'b.png',
      trophy: 3,
      platform: 2,
      stage: 1,
      user_name: 'Ben',
      role: 0,
    });
    expect([held.get(TEACHER)!.role, held.get('1002')!.role]).toEqual([1, 2]);
    expect(lesson.errors()).toEqual([expect.stringMatching(/^userId is empty /)]);
  });

  it('gives the teacher role 1 also when the teacher is listed among the assistants', async () => {
    // Starts the lesson directly because setUp has a fixed room, and this test needs the teacher's
    // id among the assistants. The teacher check has to win, or the teacher would appear with role
    // 2.
    const lesson = startLessonForTests({ userId: OWN, room: { ...ROOM, assistants: [TEACHER] } });
    lesson.controller.stores.membersInfo.updateIsSelfOnline(true, 'test');
    lesson.controller.ctrlBusinessLogic.hanldeCTRLMsg(
      ctrlMessage(permissions(1, [permission(TEACHER)])),
    );
    expect(lesson.controller.stores.membersInfo.membersInfo.get(TEACHER)!.role).toBe(1);
  });

  // The entries of the list reach the open full list at once; the reload comes on top of that and
  // is held back by time.
  it('reaches the full list and reloads it at most once per 3 s, only while open', async () => {
    const lesson = setUp();
    const { allMembers } = lesson.stores;
    await lesson.send(permissions(1, [permission(OWN)]));
    expect(allMembers.memberList).toEqual([]);
    expect(lesson.loads.members).not.toHaveBeenCalled();
    allMembers.updateIsAllMembersListOpen(true);
    await lesson.send(permissions(2, [permission(OWN), permission('2002')]));
    expect(allMembers.memberList.map((m) => [m.userId, m.currentState])).toEqual([
      [OWN, 1],
      ['2002', 1],
    ]);
    // The first reload came with sequence 2. Exactly 3000 ms later is still too early, so sequence
    // 3 starts none; one millisecond more lets sequence 4 start the second.
    lesson.clock.advance(3000);
    await lesson.send(permissions(3, [permission(OWN)]));
    lesson.clock.advance(1);
    await lesson.send(permissions(4, [permission(OWN)]));
    expect(lesson.loads.members.mock.calls).toEqual([['refreshMemberList'], ['refreshMemberList']]);
  });

  it('stops at an entry that does not decode, changing nothing', async () => {
    const lesson = setUp();
    await lesson.send(permissions(1, [permission(OWN), permission('2002', { camera: '1' })]));
    expect(lesson.stores.membersInfo.memberIds).toEqual([]);
    // The sequence is taken before the entries are decoded. The same list sent again with sequence
    // 1 would therefore be refused, and the next one applied must carry at least 2.
    expect(lesson.ctrl._permissionListSequence).toBe(1);
  });
});

describe('hands-up lists', () => {
  const hand = (userId: string, name: string) => ({
    user_id: userId,
    user_name: name,
    hand_up_times: 1,
    hand_up_timestamp: 1700,
  });

  // Each message replaces the whole list but adds a tip for every hand in it, so Ben, who is in
  // both messages, gets two. The switch for join and leave tips is off here and has no influence.
  it('replace the hands-up store with a tip for every hand', async () => {
    const lesson = setUp();
    lesson.stores.chat.updateMemberJoinExitMessage(false);
    const hands = [hand('2002', 'Ben'), hand('2003', 'Chloe'), hand('2004', 'Dan')];
    await lesson.send({ type: 'v1/hand_up', data: { hand_ups: hands } });
    await lesson.send({ type: 'v1/hand_up', data: { hand_ups: hands.slice(0, 1) } });
    expect(lesson.tips()).toEqual([
      [95, 'Ben Handup'],
      [95, 'Dan Handup'],
      [95, 'Chloe Handup'],
      [95, 'Ben Handup'],
    ]);
    expect(lesson.stores.handsUp.handUpList.map((h) => h.userId)).toEqual(['2002']);
    // An empty list is valid and lowers all hands without a tip, in contrast to a missing list,
    // which leaves the store as it was.
    await lesson.send({ type: 'v1/hand_up', data: { hand_ups: [] } }, { gzip: true });
    expect(lesson.stores.handsUp.handUpList).toEqual([]);
    expect(lesson.tips()).toHaveLength(4);
  });

  // Turning the switch back on affects later messages alone; no tip is added afterwards for the
  // hand raised while it was off.
  it('with the raised-hand tips off, replace the store and add no tip', async () => {
    const lesson = setUp();
    lesson.stores.chat.updateMemberHandUpMessage(false);
    await lesson.send({ type: 'v1/hand_up', data: { hand_ups: [hand('2002', 'Ben')] } });
    expect(lesson.tips()).toEqual([]);
    expect(lesson.stores.handsUp.handUpList.map((h) => h.userId)).toEqual(['2002']);
    lesson.stores.chat.updateMemberHandUpMessage(true);
    await lesson.send({ type: 'v1/hand_up', data: { hand_ups: [hand('2003', 'Chloe')] } });
    expect(lesson.tips()).toEqual([[95, 'Chloe Handup']]);
  });

  // The store is replaced after all entries have decoded, whereas tips are added entry by entry.
  // That is why the hand count of 1.5 leaves Ben in the store although Chloe's tip is already in
  // the chat.
  it('keep the store when the list is missing or an entry does not decode', async () => {
    const lesson = setUp();
    await lesson.send({ type: 'v1/hand_up', data: { hand_ups: [hand('2002', 'Ben')] } });
    await lesson.send({ type: 'v1/hand_up', data: {} });
    await lesson.send({
      type: 'v1/hand_up',
      data: { hand_ups: [hand('2003', 'Chloe'), { ...hand('2004', 'Dan'), hand_up_times: 1.5 }] },
    });
    expect(lesson.stores.handsUp.handUpList.map((h) => h.userId)).toEqual(['2002']);
    // The tip of the entry before the broken one stays.
    expect(lesson.tips()).toEqual([
      [95, 'Chloe Handup'],
      [95, 'Ben Handup'],
    ]);
  });
});

describe('one message, one action', () => {
  // A permission list changes the member store and the open full list together. If these changes
  // were not made in one MobX action, observers would run in between and see one list updated and
  // the other not.
  it('lets observers of several stores hear of a message once', async () => {
    const lesson = setUp();
    const { membersInfo, allMembers, handsUp } = lesson.stores;
    allMembers.updateIsAllMembersListOpen(true);
    let runs = 0;
    // Reading each value inside the autorun is what subscribes to it; the results themselves are
    // not needed.
    const stop = autorun(() => {
      void membersInfo.memberIds.length;
      void membersInfo.selfStageState;
      void allMembers.memberList.length;
      void handsUp.handUpList.length;
      runs += 1;
    });
    await lesson.send(permissions(1, [permission(OWN), permission('2002')]));
    // One run comes from creating the autorun and one from the message; a third would mean that
    // the changes were published separately.
    expect(runs).toBe(2);
    stop();
  });
});
