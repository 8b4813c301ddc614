/*
 * Covers the chat store inside a started lesson: how lines arrive, are sent, reloaded, recalled
 * and counted, and how the notice, the chat mode and the lesson's switches change. `setUp` puts
 * frames under the test's control, so the unread count can be checked before and after a frame.
 * `scriptedMessaging` takes the place of the messaging layer and keeps a send open until `finish`
 * answers it, which lets a test act between the local line and the sent message. The last cases
 * start further controllers to see what carries over into the next lesson.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames, setFrameScheduler } from '../../../platform/frames';
import { settle } from '../../../testing/settle';
import {
  V2QomCustomElem,
  V2QomFileElem,
  V2QomTextElem,
} from '../../../za_div/models/messageElements';
import { V2QomMsgCreateInfoResult } from '../../../za_div/models/messageResults';
import { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { startLessonForTests } from '../../testing/lessonTesting';
import { captureLogLines } from '../../utils/logs/logLinesTesting';
import { Member } from '../../utils/model/Member';
import { SetttingComponentConfig } from '../../utils/model/MAVOComponentConfig';
import { MAVOController } from '../../controller/MAVOController';
import { GetTaskResult } from '../../utils/model/GetTaskResult';
import { TaskInfo } from '../../utils/model/TaskInfo';
import { MAVOSetSilenceModeRepModel } from '../../utils/network_service/envelopeRepModels';
import { setChatMessaging, type ChatMessaging, type SentMessage } from './chatMessaging';
import { LocalLineType, makeLocalLine } from './localLines';

afterEach(() => {
  vi.restoreAllMocks();
});

const OWN = '2001';

/**
 * Starts a lesson as user 2001 in a class taught by 1001. The member record put into the store
 * supplies the name `Ada` that the user's own lines are expected to show.
 */
function setUp() {
  const lesson = startLessonForTests({ userId: OWN, room: { teacher_id: '1001' } });
  const frames = new ManualFrames();
  // From here on a frame is drawn only when the test calls `drawFrame`.
  setFrameScheduler(frames);
  const { stores } = lesson.controller;
  stores.membersInfo.updateIsSelfOnline(true, 'joinClassSuccess');
  stores.membersInfo.updateMembersInfo(
    new Map([[OWN, new Member({ userId: OWN, userName: 'Ada' })]]),
    'test',
  );
  const chat = stores.chat;
  const headerBars = () => lesson.events.filter((e) => e.type.name === 'showHeaderBar').length;
  return { ...lesson, frames, chat, headerBars };
}

/**
 * The defaults give a text line of someone else with UI status 2, no send status and no sequence
 * number. The text repeats the id.
 */
const line = (
  msgID: string,
  values: { isSelf?: boolean; ui?: number; status?: number | null; seq?: string; at?: number } = {},
) => {
  const message = new V2QomMessage({
    elemType: 1,
    msgID,
    isSelf: values.isSelf ?? false,
    seq: values.seq ?? null,
    timestamp: values.at ?? 1_700_000_000,
    textElem: new V2QomTextElem({ text: msgID }),
  });
  message.uiStatus = values.ui ?? 2;
  message.messageStatus = values.status ?? null;
  return message;
};

const ids = (messages: readonly V2QomMessage[]) => messages.map((m) => m.msgID);

/** A messaging layer the test answers: each send waits for `finish`. */
function scriptedMessaging() {
  const pending: ((result: SentMessage | null) => void)[] = [];
  let counter = 0;
  const create = (elemType: number, fileElem?: V2QomFileElem) => {
    counter += 1;
    // A created message has a temporary id and no `msgID`. The ids count up from 1 in each script,
    // and a test below relies on the first being `created_temp_id-1`.
    const message = new V2QomMessage({ elemType, msgID: null, id: `created_temp_id-${counter}` });
    if (fileElem) message.fileElem = fileElem;
    return new V2QomMsgCreateInfoResult({ id: `created_temp_id-${counter}`, messageInfo: message });
  };
  // Reports the creation synchronously, before the promise of the send exists, so the local line
  // can be checked right after the call. A null creation reports an error code and ends the send
  // with null at once, leaving nothing in `pending` for `finish` to answer.
  const send = (created: V2QomMsgCreateInfoResult | null, onCreated: (c: never) => void) => {
    onCreated({
      code: created ? 0 : 6013,
      desc: created ? '' : 'not logged in',
      value: created,
    } as never);
    if (!created) return Promise.resolve(null);
    return new Promise<SentMessage | null>((resolve) => pending.push(resolve));
  };
  const messaging: ChatMessaging & { failCreation: boolean } = {
    failCreation: false,
    sendTextMessage: (_text, _group, _data, onCreated) =>
      send(messaging.failCreation ? null : create(1), onCreated),
    sendImageMessage: (_path, _group, onCreated) => send(create(3), onCreated),
    sendFileMessage: (name, path, _group, onCreated) =>
      send(create(6, new V2QomFileElem({ fileName: name, path })), onCreated),
  };
  setChatMessaging(messaging);
  return {
    messaging,
    /** Ends the oldest send with `result`. */
    finish(result: SentMessage | null) {
      // Answers in the order of sending. There must be an open send: with an empty queue this call
      // throws.
      pending.shift()!(result);
    },
  };
}

/**
 * Carries the temporary id of the local line beside the final `msgID`, as the layer's answer to a
 * send.
 */
function sentCopy(tempId: string, msgID: string, status: number | null = null): V2QomMessage {
  const message = new V2QomMessage({ elemType: 1, msgID, id: tempId, isSelf: true });
  message.messageStatus = status;
  return message;
}

describe('the chat store', () => {
  it('counts every line of others after the frame and shows the header bar', async () => {
    const { chat, frames, headerBars } = setUp();
    chat.addMessage(line('a'));
    chat.addMessage(line('b'));
    chat.addMessage(line('mine', { isSelf: true }));
    chat.addMessage(line('c'));
    expect(ids(chat.messageList)).toEqual(['c', 'mine', 'b', 'a']);
    expect(chat.unreadCount).toBe(0);
    // The count waits for the frame. Four lines came and one is the user's own, so it goes from 0
    // to 3.
    frames.drawFrame();
    await settle();
    expect(chat.unreadCount).toBe(3);
    expect(headerBars()).toBeGreaterThan(0);
    chat.updateMessageUnreadCount(0);
    // One more line after the reset gives 1, not 4: the lines counted before are not counted
    // again.
    chat.addMessage(line('d'));
    frames.drawFrame();
    expect(chat.unreadCount).toBe(1);
  });

  it.each([0, 1, 3, 5_000])(
    'adds %i lines at once as one by one, unread counted alike, in one change',
    async (count) => {
      const { chat, frames } = setUp();
      // Every third line is the user's own. With a count of 3, `n2` is own, so the unread count
      // becomes 1 for `old` plus 2, which is 3.
      const batch = Array.from({ length: count }, (_, i) => line(`n${i}`, { isSelf: i % 3 === 2 }));
      chat.addMessage(line('old'));
      let changes = 0;
      // Subscribed after `old` was added and stopped before the frame is drawn, so neither that
      // line nor the later unread update enters the number of changes.
      const stop = chat.subscribe(() => changes++);
      chat.addMessages(batch);
      stop();
      expect(changes).toBe(count === 0 ? 0 : 1);
      // The list runs newest first, so the last line of the batch ends up at the front.
      expect(ids(chat.messageList)).toEqual([...ids(batch).reverse(), 'old']);
      frames.drawFrame();
      await settle();
      expect(chat.unreadCount).toBe(1 + batch.filter((m) => !m.isSelf).length);
    },
  );

  it('shows at most three sent lines of others as bullet comments', () => {
    const { chat } = setUp();
    // Here `2` drops out with UI status 1, `3` and `4` with UI status 6, `5` with send status 3,
    // and `7` as the user's own. `6` stays in, because its send status 2 counts before its UI
    // status 1.
    for (const message of [
      line('1'),
      line('2', { ui: 1 }),
      line('3', { ui: 6, status: 3 }),
      line('4', { ui: 6, status: 2 }),
      line('5', { status: 3 }),
      line('6', { ui: 1, status: 2 }),
      line('7', { isSelf: true }),
      line('8'),
    ]) {
      chat.addMessage(message);
    }
    // Effective status: the UI status without a send status or while it is 6, else the send status.
    expect(ids(chat.getBarrageMessageList())).toEqual(['8', '6', '1']);
    chat.setBarrageEnable(false);
    expect(chat.getBarrageMessageList()).toEqual([]);
  });

  it('shows a text as sending and puts the sent message in its place', async () => {
    const { chat } = setUp();
    const script = scriptedMessaging();
    // Not awaited here: the promise stays open until `finish`, and the local line can be looked at
    // meanwhile.
    const sending = chat.sendTextMessage('Hello', 'chat_30001', '');
    const local = chat.messageList[0]!;
    expect([local.isSelf, local.nickName, local.uiStatus]).toEqual([true, 'Ada', 1]);
    // Moves the local line to the second place, which shows that the sent message takes over that
    // place and does not go to the front.
    chat.addMessage(line('arrived meanwhile'));
    script.finish({ code: 0, desc: '', value: sentCopy(local.id!, 'srv-1') });
    await sending;
    expect(ids(chat.messageList)).toEqual(['arrived meanwhile', 'srv-1']);
    expect(chat.messageList[1]!.uiStatus).toBe(2);
  });

  it('adds a sent message whose line is gone at the front', async () => {
    const { chat } = setUp();
    const script = scriptedMessaging();
    const sending = chat.sendTextMessage('Hello', 'chat_30001', '');
    // Removes the local line while its send is still open, so the sent copy finds no line with its
    // temporary id.
    chat.clearMessage();
    chat.addMessage(line('other'));
    script.finish({ code: 0, desc: '', value: sentCopy('created_temp_id-1', 'srv-1') });
    await sending;
    expect(ids(chat.messageList)).toEqual(['srv-1', 'other']);
  });

  it('leaves a failed send at "sending" with its error line, and adds nothing for a failed creation', async () => {
    const { chat } = setUp();
    const lines = captureLogLines();
    const script = scriptedMessaging();
    const sending = chat.sendTextMessage('Hello', 'chat_30001', '');
    // The result has a code and no message, so there is nothing to put in the line's place and it
    // keeps status 1.
    script.finish({ code: 10016, desc: 'blocked', value: null });
    await sending;
    expect(chat.messageList.map((m) => m.uiStatus)).toEqual([1]);
    // From now on no message is created, so the second send must leave the list at one line.
    script.messaging.failCreation = true;
    await chat.sendTextMessage('Again', 'chat_30001', '');
    expect(chat.messageList).toHaveLength(1);
    // The two failures differ in the log: a refused send writes its whole result, a failed
    // creation writes null.
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'sendTextMessage error {"code":10016,"desc":"blocked","value":null}',
      'sendTextMessage error null',
    ]);
  });

  it('fails a send cleanly while the messaging library is not there', async () => {
    const { chat } = setUp();
    const lines = captureLogLines();
    // No script is set in this test. The library error ends as a single log line and not as a
    // rejected promise, so this await must not throw.
    await chat.sendTextMessage('Hello', 'chat_30001', '');
    expect(chat.messageList).toEqual([]);
    expect(lines.map((l) => l.message)).toEqual([
      expect.stringMatching(/^sendTextMessage error NativeLibraryError: /),
    ]);
  });

  it('gives a file line its size and keeps the status the layer gives the sent file', async () => {
    const { chat } = setUp();
    const script = scriptedMessaging();
    // The script's file element has only a name and a path; the size of 4096 has to come from this
    // call.
    const sending = chat.sendFileMessage('notes.pdf', '/files/notes.pdf', 'chat_30001', 4096);
    const local = chat.messageList[0]!;
    expect([local.fileElem?.fileName, local.fileElem?.fileSize, local.uiStatus]).toEqual([
      'notes.pdf',
      4096,
      1,
    ]);
    const sent = sentCopy(local.id!, 'srv-f', 2);
    // UI status 1 stays on the sent file although its send status is 2, whereas the sent text
    // above ends with UI status 2.
    sent.uiStatus = 1;
    script.finish({ code: 0, desc: '', value: sent });
    await sending;
    expect(chat.messageList.map((m) => [m.msgID, m.uiStatus])).toEqual([['srv-f', 1]]);
  });

  it('reloads the history with the local lines, and keeps a line received meanwhile that it lacks', async () => {
    const { chat } = setUp();
    // A placeholder that satisfies the compiler; the promise below replaces it as soon as it is
    // built.
    let answer: (history: V2QomMessage[]) => void = () => {};
    vi.spyOn(chat.messageRepo, 'getClassMessageList').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    chat.addMessage(line('held', { seq: '1', at: 1_700_000_100 }));
    // Local lines carry milliseconds and messages seconds. In seconds this tip lies at 250,
    // between the stored lines at 100 and 300, and that is its place in the reloaded list.
    const tip = makeLocalLine(LocalLineType.systemTip, 'tip', { timestamp: 1_700_000_250_000 });
    chat.addMessage(tip);
    const loading = chat.getMessageList();
    // These lines arrive while the history is still being fetched, so the answer cannot simply
    // replace the list.
    chat.addMessages([
      line('both', { seq: '3', at: 1_700_000_300 }),
      line('late', { seq: '4', at: 1_700_000_400 }),
      // Still being sent: its send puts it back once sent.
      line('sending', { ui: 0, at: 1_700_000_500 }),
    ]);
    // Sequence numbers 1 and 3 are in the history, so `stored-1` and `stored-3` replace `held` and
    // `both`. Number 4 is not, so `late` stays at the front.
    answer([
      line('stored-3', { seq: '3', at: 1_700_000_300 }),
      line('stored-1', { seq: '1', at: 1_700_000_100 }),
    ]);
    await loading;
    expect(ids(chat.messageList)).toEqual(['late', 'stored-3', tip.msgID, 'stored-1']);
  });

  it('removes every line of a recalled sequence number; other custom data changes nothing', () => {
    const { chat } = setUp();
    for (const message of [
      line('a', { seq: '7' }),
      line('b', { seq: '8' }),
      line('c', { seq: '7' }),
    ]) {
      chat.addMessage(message);
    }
    // Each notice has the same extension, so the data alone decides whether something is recalled.
    const notice = (data: string | null) => {
      const message = new V2QomMessage({ elemType: 2, groupID: 'chat_30001' });
      message.customElem = new V2QomCustomElem({ data, desc: '', extension: 'RECALL' });
      return message;
    };
    // Names a sequence number that exists under another type, and `b` must survive it. The next
    // three are no JSON, JSON that is no object, and no data at all; none of them may throw.
    chat.handleMsgRecall(notice('{"type":"v1/other","data":{"seq":8}}'));
    chat.handleMsgRecall(notice('not json'));
    chat.handleMsgRecall(notice('[1,2]'));
    chat.handleMsgRecall(notice(null));
    expect(ids(chat.messageList)).toEqual(['c', 'b', 'a']);
    // The notice gives 7 as a number while the lines hold it as a string, and both lines with it
    // go.
    chat.handleMsgRecall(notice('{"type":"v1/recall","data":{"seq":7}}'));
    expect(ids(chat.messageList)).toEqual(['b']);
  });

  it('turns a running class-notice task into a notice line and the notice', () => {
    const { chat, frames } = setUp();
    const notice = (status: number, content: string, taskId = 'classNotice') =>
      new TaskInfo({ seq: 1, taskId, status, content });
    // Two tasks to pass over: one with status 0, and one that runs under another task id.
    chat.handleTaskUpdate(notice(0, 'stopped'));
    chat.handleTaskUpdate(notice(1, 'not a notice', 'class_timer'));
    expect([chat.messageList.length, chat.groupNotification]).toEqual([0, '']);
    chat.handleTaskUpdate(notice(1, 'Homework: page 12'));
    const added = chat.messageList[0]!;
    expect([added.elemType, added.textElem?.text, added.uiStatus, added.isSelf]).toEqual([
      97,
      'Homework: page 12',
      2,
      false,
    ]);
    // A notice line has one id in both fields, unlike a message being sent, whose `msgID` is still
    // missing.
    expect(added.id).toBe(added.msgID);
    expect(chat.groupNotification).toBe('Homework: page 12');
    // Empty content clears the notice without adding a line. The unread count of 1 comes from the
    // homework line, counted with this frame.
    chat.handleTaskUpdate(notice(1, ''));
    frames.drawFrame();
    expect([chat.messageList.length, chat.groupNotification, chat.unreadCount]).toEqual([1, '', 1]);
  });

  it('reads the notice as the last running notice task, and "" without one', async () => {
    const { chat, controller } = setUp();
    const tasks = (...list: TaskInfo[]) => new GetTaskResult({ lastSeq: 9, tasks: list });
    const getTasks = vi.spyOn(controller.taskController, 'getTasks');
    // The task with the highest sequence number has status 0, so it is skipped and the later of
    // the two running ones gives the notice.
    getTasks.mockResolvedValueOnce(
      tasks(
        new TaskInfo({ seq: 3, taskId: 'classNotice', status: 1, content: 'first' }),
        new TaskInfo({ seq: 5, taskId: 'classNotice', status: 1, content: 'second' }),
        new TaskInfo({ seq: 6, taskId: 'classNotice', status: 0, content: 'stopped' }),
      ),
    );
    await chat.getGroupNotification();
    expect(chat.groupNotification).toBe('second');
    // No answer from the task controller must clear `second`, not leave it standing.
    getTasks.mockResolvedValueOnce(null);
    await chat.getGroupNotification();
    expect(chat.groupNotification).toBe('');
    // Both reads ask from 0; the second does not go on from the `lastSeq` of 9 in the first
    // answer.
    expect(getTasks.mock.calls).toEqual([[0], [0]]);
  });

  it.each([
    ['accepted', true, 'Homework: page 12'],
    ['refused', false, 'old notice'],
  ])('shows a published notice only once %s, and answers the task', async (_case, takes, shown) => {
    const { chat, controller } = setUp();
    // Set directly, so that the refused case has an earlier notice to keep.
    chat.groupNotification = 'old notice';
    // The content differs from the published text on purpose: the notice shown is the text passed
    // in, not the content of the returned task.
    const accepted = new TaskInfo({ seq: 4, taskId: 'classNotice', status: 1, content: 'x' });
    const update = vi
      .spyOn(controller.taskController, 'updateTask')
      .mockResolvedValueOnce(takes ? accepted : null);
    expect(await chat.setGroupNotification('Homework: page 12')).toBe(takes ? accepted : null);
    expect(chat.groupNotification).toBe(shown);
    expect(update.mock.calls.map(([params]) => params.toJson())).toEqual([
      expect.objectContaining({
        class_id: 30001,
        task_id: 'classNotice',
        content: 'Homework: page 12',
      }),
    ]);
  });

  it('publishes no notice without a class', async () => {
    const lesson = startLessonForTests({ userId: OWN });
    // With no room in the lesson and no class from the lookup, there is no class to publish a
    // notice for. The task controller must then not be called at all.
    vi.spyOn(lesson.controller, 'getClassInfo').mockResolvedValue(null);
    const update = vi.spyOn(lesson.controller.taskController, 'updateTask');
    expect(await lesson.controller.stores.chat.setGroupNotification('hello')).toBeNull();
    expect([update.mock.calls, lesson.controller.stores.chat.groupNotification]).toEqual([[], '']);
  });

  it('publishes a copy of the class with the new chat mode only once the backend took it, and says whether it did', async () => {
    const { chat, controller } = setUp();
    const classStore = controller.stores.classInfo;
    const setMode = vi.spyOn(chat.messageRepo, 'setClassSilenceModel');
    // The backend answers, but with an error code. This must end like the rejected call further
    // down: false, and the mode still 0.
    setMode.mockResolvedValueOnce(MAVOSetSilenceModeRepModel.fromJson({ error_code: 20003 }));
    expect(await chat.setClassSilenceModel(3, classStore.classInfo)).toBe(false);
    expect(classStore.classInfo.roomInfo.silenceMode).toBe(0);
    setMode.mockRejectedValueOnce(new Error('offline'));
    expect(await chat.setClassSilenceModel(3, classStore.classInfo)).toBe(false);
    expect(classStore.classInfo.roomInfo.silenceMode).toBe(0);
    setMode.mockResolvedValueOnce(MAVOSetSilenceModeRepModel.fromJson({ error_code: 0 }));
    // Kept to compare after the change: the store must hold another object, and this one must keep
    // its mode.
    const before = classStore.classInfo;
    expect(await chat.setClassSilenceModel(3, before)).toBe(true);
    expect(classStore.classInfo).not.toBe(before);
    expect(classStore.classInfo.roomInfo.silenceMode).toBe(3);
    // The record the caller read stays as it was: the store holds a changed copy.
    expect(before.roomInfo.silenceMode).toBe(0);
    expect(setMode.mock.calls.map((c) => c[1])).toEqual([30001, 30001, 30001]);
  });

  it('takes the host’s bullet-comment and member-notice switches once per lesson, and again in the next lesson', () => {
    const { chat } = setUp();
    const switches = () => [chat.barrageEnable, chat.showMemberJoinExitMessage];
    // Both switches are off, the opposite of what a lesson without host switches starts with, so
    // taking them is visible.
    const hostOff = new SetttingComponentConfig({
      barrageEnable: false,
      memberJoinExitMessage: false,
    });
    chat.applyLessonSwitches(hostOff);
    expect(switches()).toEqual([false, false]);
    // The user turns them on; a footer or the settings built anew in the same lesson keep that.
    chat.setBarrageEnable(true);
    chat.updateMemberJoinExitMessage(true);
    chat.applyLessonSwitches(hostOff);
    expect(switches()).toEqual([true, true]);
    // The next lesson of the process starts from the host's switches again, or on without them.
    const next = new MAVOController({ startUp: false });
    // The store object is the same for both controllers. Whatever belongs to one lesson therefore
    // has to be reset when the next controller is made, as no new store does it.
    expect(next.stores.chat).toBe(chat);
    chat.applyLessonSwitches(hostOff);
    expect(switches()).toEqual([false, false]);
    // Without a new controller the next call would count as a repeat in the same lesson and leave
    // both switches off.
    new MAVOController({ startUp: false });
    chat.applyLessonSwitches(null);
    expect(switches()).toEqual([true, true]);
  });

  it('keeps the raised-hand tips switch for its lesson only: every lesson starts with it on', () => {
    const { chat } = setUp();
    expect(chat.getMemberHandUpMessage()).toBe(true);
    chat.updateMemberHandUpMessage(false);
    expect(chat.getMemberHandUpMessage()).toBe(false);
    // The host's switches, taken later in the lesson, leave it alone.
    chat.applyLessonSwitches(null);
    expect(chat.getMemberHandUpMessage()).toBe(false);
    // Making the controller is enough to turn the tips on again; no host switches are applied
    // here.
    new MAVOController({ startUp: false });
    expect(chat.getMemberHandUpMessage()).toBe(true);
  });

  it('forgets the shown bullet comments with the lesson’s lines', () => {
    const { chat } = setUp();
    chat.barrageSeenIds.add('m-1');
    // Has to empty the seen ids along with the list, because the store lives on into the next
    // lesson and would keep them.
    chat.clearMessage();
    expect(chat.barrageSeenIds.has('m-1')).toBe(false);
  });
});
