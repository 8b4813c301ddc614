/*
 * Drives a classroom through HTTP calls and checks what a student's controller makes of the
 * messages that result. Each call makes the backend push messages into a recording sink; deliver
 * then empties that record into the controller's message handler, and the test reads the stores,
 * the fired events and the log lines. Nothing reaches the student until deliver runs, which lets a
 * test drop messages on purpose. The lessons cover live control messages, the periodic beat that
 * repairs missed ones, removal from the class, and the merge of stored chat with local lines.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { classTickerSlot } from '../../../service/modules/backend/classTicker';
import {
  controlMessageSinkSlot,
  type CustomElementTexts,
} from '../../../service/modules/backend/ControlMessageSink';
import type { UserRecord } from '../../../service/state/ClassroomState';
import { settle } from '../../testing/settle';
import { V2QomCustomElem } from '../../za_div/models/messageElements';
import { customMessage } from '../business_logic/ctrl/ctrlMessageTesting';
import { LocalLineType, makeLocalLine } from '../business_logic/chat/localLines';
import { MainProcessBreakenEvent, MainEvent } from '../const/MainEvent';
import { backendForTests, captureLogLines } from '../utils/http_client/backendTesting';
import type { Member } from '../utils/model/Member';
import { RoleEnum } from '../utils/model/RoleEnum';
import type { TaskInfo } from '../utils/model/TaskInfo';
import { setSchoolInfoSource } from '../utils/network_service/isPlatformAvailable';
import { JoinClassBody } from '../utils/network_service/JoinClassBody';
import { SchoolService } from '../utils/network_service/SchoolService';
import { ADMIN_ACCOUNT } from './receivedMessages';

// A student's controller against the real service: what the backend sends through its sink is
// delivered, as the messaging server will deliver it, to the controller's routing.

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * userId is set only for messages to a single user; the other two kinds go to a whole group.
 */
type Sent = { to: 'command' | 'chat' | 'user'; userId?: string; element: CustomElementTexts };

/**
 * Has to be called in a describe body, because it registers a beforeAll hook. The tests of that
 * describe share one backend and one sent array, so class state carries over from test to test.
 */
function classroomService(settings: { gzipControlMessages: boolean }) {
  const backend = backendForTests(settings);
  const sent: Sent[] = [];
  beforeAll(() => {
    const { context } = backend.service;
    // The test beats the backend itself.
    context.slots.get(classTickerSlot).stop();
    // Takes the place of the service's sink, so messages pile up in sent until a test delivers
    // them.
    context.slots.put(controlMessageSinkSlot, {
      sendToCommandGroup: (_, element) => sent.push({ to: 'command', element }),
      sendToChatGroup: (_, element) => sent.push({ to: 'chat', element }),
      sendToUser: (_, userId, element) => sent.push({ to: 'user', userId, element }),
    });
  });

  // Fails the test at once when the backend refuses, so later checks never run on a step that did
  // not happen. The body is spread last and could replace the default class_id.
  const call = async (path: string, user: UserRecord, body: Record<string, unknown>) => {
    const response = await fetch(`${backend.origin}${path}?token=${user.token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ class_id: '30001', ...body }),
    });
    const json = (await response.json()) as { error_code: number };
    expect(json.error_code).toBe(0);
    return json;
  };

  /** The student's lesson: joined, the class loaded, members from the join answer. */
  async function studentLesson() {
    // Goes through the join by hand instead of calling joinClass on the controller: the request,
    // the joined flag, the online state, the members and then the class load.
    const student = backend.demo.students[0]!;
    const controller = backend.signIn(student);
    const school = await SchoolService.getSchoolInfo();
    setSchoolInfoSource(() => school);
    const answer = await controller.networkService.joinClass(
      new JoinClassBody({ classId: '30001', role: RoleEnum.student.index, version: 'latest' }),
    );
    expect(answer.errorCode).toBe(0);
    controller.hasJoinedClass = true;
    // The answer's timestamp is in seconds and the controller keeps milliseconds: 1700000000
    // becomes 1700000000000.
    controller.joinTimeMs = answer.timestamp * 1000;
    controller.stores.membersInfo.updateIsSelfOnline(true, 'joinClassSuccess');
    controller.ctrlBusinessLogic.initMembers(
      new Map(answer.members.map((m): [string, Member] => [m.userId, m])),
    );
    await controller.getClassInfoFromServer('init');
    controller.stores.strings.setLanguageCode('en');
    // The listeners are added after the first class load, so the lists hold what the test's own
    // steps cause.
    const events: MainEvent[] = [];
    controller.eventbus.on(MainEvent, (event) => events.push(event));
    const broken: MainProcessBreakenEvent[] = [];
    controller.eventbus.on(MainProcessBreakenEvent, (event) => broken.push(event));
    // Emptied in place because the sink pushes into this same array. It drops what the student's
    // own join sent.
    sent.length = 0;
    /** Hands what the backend sent so far to the student's routing, as the messaging server would. */
    const deliver = async (keep: (s: Sent) => boolean = () => true) => {
      // splice takes the whole batch out first, so a message sent during delivery waits for the
      // next deliver, and one that keep rejects is lost for good.
      for (const s of sent.splice(0)) {
        // A message for one user reaches only that user; those addressed to others are discarded,
        // not kept.
        if (!keep(s) || (s.to === 'user' && s.userId !== student.userId)) continue;
        // A null group marks a message sent directly to the user.
        const group = s.to === 'command' ? 'cmd_30001' : s.to === 'chat' ? 'chat_30001' : null;
        const { data, desc, extension } = s.element;
        controller._handleRecvMsg(
          customMessage(new V2QomCustomElem({ data, desc, extension }), ADMIN_ACCOUNT, group),
        );
      }
      // Routing a message can start further work, such as a class reload, which has to finish
      // before the test reads the stores.
      await settle();
    };
    const names = () => events.map((e) => e.type.name);
    return { student, controller, stores: controller.stores, events, broken, deliver, names };
  }

  return { backend, sent, call, studentLesson };
}

// The same lesson runs with packed and unpacked messages, so both forms must lead to the same
// stores and events.
describe.each([
  ['plain', false],
  ['gzip', true],
])('control messages from the service, %s', (_, gzip) => {
  const service = classroomService({ gzipControlMessages: gzip });

  it('carry a lesson to the student: joins, hands, start, stage, a task, the end', async () => {
    const { backend, sent, call } = service;
    const lesson = await service.studentLesson();
    const { stores, controller, student } = lesson;
    const { teacher } = backend.demo;
    const lines = captureLogLines();

    await call('/v1/member/join', teacher, { platform: 3, device: 4, version: 'latest' });
    const packedNow = sent.filter((s) => s.to === 'command').map((s) => s.element.desc);
    // Comparing sets proves two things: at least one command message was sent, and all of them
    // carry the same desc.
    expect(new Set(packedNow)).toEqual(new Set([gzip ? '{"gzip":true}' : '']));
    await lesson.deliver();
    expect(lesson.names()).toContain('memberJoinClass');
    // The teacher is listed first although the student joined earlier.
    expect(stores.membersInfo.memberIds).toEqual([teacher.userId, student.userId]);
    // The chat list runs from newest to oldest, so index 0 is the line just added.
    expect(stores.chat.messageList[0]!.textElem?.text).toBe('Joined the classroom');

    await call('/v1/member/action', student, { user_id: student.userId, action_type: 7 });
    await lesson.deliver();
    expect(stores.handsUp.handUpList.map((h) => h.userId)).toEqual([student.userId]);

    await call('/v1/class/start', teacher, {});
    await lesson.deliver();
    expect(lesson.names()).toContain('classStart');
    // The sync that follows the start reloads the class from the backend.
    expect(stores.classInfo.classInfo.roomInfo.updatedAt).toBe(
      backend.service.context.state.classById('30001')!.updatedAt,
    );
    expect(stores.classInfo.classInfo.roomInfo.status).toBe(1);

    await call('/v1/member/action', teacher, { user_id: student.userId, action_type: 16 });
    await lesson.deliver();
    // One teacher action has two effects here: the student's stage becomes 1 and the raised hand
    // leaves the list.
    expect(stores.membersInfo.selfInfo?.stage).toBe(1);
    expect(stores.handsUp.handUpList).toEqual([]);
    expect(lesson.events.map((e) => [e.type.name, e.data])).toContainEqual([
      'recvTeacherMemberAction',
      { action: 16, operatorId: teacher.userId },
    ]);

    await call('/v1/class/updateTask', teacher, { task_id: 'class_timer', content: '{"t":60}' });
    await lesson.deliver();
    expect(controller.taskController.getTaskByTaskId('class_timer').map((t) => t.content)).toEqual([
      '{"t":60}',
    ]);

    await call('/v1/class/end', teacher, {});
    await lesson.deliver();
    expect(stores.classInfo.classInfo.roomInfo.status).toBe(2);
    expect(lesson.names()).toContain('classEnd');
    // The capture began before the first call, so this covers every step of the lesson.
    expect(lines.filter((l) => l.level === 'error')).toEqual([]);
  });
});

describe('the backend beat', () => {
  const service = classroomService({ gzipControlMessages: false });

  it('brings what a student missed: permissions, tasks, the class', async () => {
    const { backend, call } = service;
    const lesson = await service.studentLesson();
    const { stores, controller } = lesson;
    const { teacher } = backend.demo;
    await call('/v1/member/join', teacher, { platform: 3, device: 4, version: 'latest' });
    await call('/v1/class/muteAll', teacher, { mute: true });
    await call('/v1/class/updateTask', teacher, { task_id: 'trophy', content: '[]' });
    // None of it reached the student.
    await lesson.deliver(() => false);
    expect(stores.membersInfo.memberIds).toEqual([lesson.student.userId]);

    // The timer was stopped during setup, so the beat comes exactly when the test asks for it.
    backend.service.context.slots.get(classTickerSlot).tick();
    await lesson.deliver();
    // The teacher shows up through a reloaded list and not through a join notice, which was
    // dropped.
    expect(lesson.names()).not.toContain('memberJoinClass');
    expect(stores.membersInfo.memberIds).toEqual([teacher.userId, lesson.student.userId]);
    expect(stores.classInfo.classInfo.roomInfo.muteAll).toBe(1);
    const trophy = controller.taskController.getTaskByTaskId('trophy');
    expect(trophy.map((t: TaskInfo) => t.bindingUser)).toEqual([teacher.userId]);
    expect(lesson.names()).toContain('taskUpdate');
    // Two members are present but the count is 1: the teacher is not counted as a student.
    expect(stores.membersInfo.onlineStudentCount).toBe(1);
  });

  it('kicks the removed student out, and only that student', async () => {
    const { backend, call } = service;
    const lesson = await service.studentLesson();
    const ben = backend.demo.students[1]!;
    const { teacher } = backend.demo;
    await call('/v1/member/join', teacher, { platform: 3, device: 4, version: 'latest' });
    await call('/v1/member/join', ben, { platform: 3, device: 4, version: 'latest' });
    // Ben is removed first and lesson.broken must stay empty. The student's own removal then adds
    // exactly one event, so the pair shows that only the member concerned is put out.
    await call('/v1/member/action', teacher, { user_id: ben.userId, action_type: 9 });
    await lesson.deliver();
    expect(lesson.broken).toEqual([]);
    await call('/v1/member/action', teacher, { user_id: lesson.student.userId, action_type: 9 });
    await lesson.deliver();
    expect(lesson.broken.map((e) => e.data.errorCode)).toEqual([10625]);
  });
});

describe('the chat history', () => {
  const service = classroomService({ gzipControlMessages: false });

  it('merges with the local lines by time, skipping a stored message of the wrong shape', async () => {
    const { backend, call } = service;
    const lesson = await service.studentLesson();
    const { chat } = lesson.stores;
    const room = backend.service.context.state.classById('30001')!;
    const { teacher } = backend.demo;
    const text = (Text: unknown) => [{ MsgType: 'QOMTextElem', MsgContent: { Text } }];
    // Writes straight into the class state instead of sending through the API, so the test can
    // choose sender, time and even a malformed body. Times are in seconds here, while local lines
    // use milliseconds.
    const record = (time: number, body: unknown[], from = teacher.userId) =>
      room.recordChatMessage({
        groupId: 'chat_30001',
        from,
        to: null,
        time,
        nickName: 'Lin',
        cloudCustomData: '',
        body,
      });
    record(1_700_000_100, text('first'));
    // A number where text belongs makes this message unreadable. It is the middle one of three, so
    // the log names it message 1, counting from 0.
    record(1_700_000_300, text(42));
    record(1_700_000_500, text('mine'), lesson.student.userId);
    const lines = captureLogLines();
    // Lies at second 200 of the same scale, between the stored messages at 100 and 300, and is
    // gone after the load. The tip added next, at 400, survives.
    chat.addMessage(line(1_700_000_000_000 + 200_000));
    chat.addMessage(
      makeLocalLine(LocalLineType.systemTip, 'tip', { timestamp: 1_700_000_400_000 }),
    );
    await chat.getMessageList();
    // Newest first: the stored message at 500, the local tip at 400, the stored message at 100.
    // Only the one the student sent has isSelf true.
    expect(chat.messageList.map((m) => [m.elemType, m.textElem?.text, m.isSelf])).toEqual([
      [1, 'mine', true],
      [96, 'tip', false],
      [1, 'first', false],
    ]);
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      expect.stringMatching(/^stored message 1 skipped: .*Text/),
    ]);

    // The teacher recalls the first message: the notice removes it on the student's side.
    const first = chat.messageList[2]!;
    // The recall names the message by the seq it got from the loaded history, so the history has
    // to be loaded first.
    await call('/v1/class/recallMessage', teacher, { message_seq: Number(first.seq) });
    await lesson.deliver();
    expect(chat.messageList.map((m) => m.textElem?.text)).toEqual(['mine', 'tip']);
  });
});

/** A received chat line of another member (it is replaced by the history). */
function line(ms: number) {
  // Type 1 is also the elemType of the stored text messages, which sets this line apart from the
  // system tip with its 96.
  return makeLocalLine(1, 'received before', { timestamp: ms });
}
