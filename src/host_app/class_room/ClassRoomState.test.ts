/*
 * Tests the page state's quick replies, its chat bubble and its logging of failed sends. The page
 * helper builds a state over a test lesson, and the tests move that lesson's clock by hand, so the
 * send interval and the bubble's timer are checked to the millisecond. Sends, toasts and log lines
 * are captured and compared as plain lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { startLessonForTests } from '../../client_ui/testing/lessonTesting';
import { ClassInfo } from '../../client_ui/utils/model/ClassInfo';
import { RoleEnum } from '../../client_ui/utils/model/RoleEnum';
import { MAVOController } from '../../client_ui/controller/MAVOController';
import { captureLogLines } from '../../client_ui/utils/logs/logLinesTesting';
import { captureToasts } from '../../client_ui/utils/tools/toastTesting';
import { settle } from '../../testing/settle';
import type { ClassRoomParams } from '../classRoomParams';
import { BUBBLE_MS, ClassRoomState, SENT_TOAST, TOO_FAST_TOAST } from './ClassRoomState';

/** A classroom page over a test lesson on a manual clock, its chat sends recorded. */
function page(role: RoleEnum, chatGroup = 'chat-30001') {
  const lesson = startLessonForTests({ userId: 'u1', role });
  // Sending needs both a non-zero class id and a non-empty chat group; passing '' as the group
  // gives the case where nothing can be sent.
  lesson.controller.stores.classInfo.classInfo = ClassInfo.fromJson({
    class_id: 30001,
    room_info: { teacher_id: 't1', chat_group: chatGroup },
  });
  const sent: string[] = [];
  // Records each send as "group text" and resolves at once, so the failure path stays quiet.
  vi.spyOn(lesson.controller.stores.chat, 'sendTextMessage').mockImplementation((text, group) => {
    sent.push(`${group} ${text}`);
    return Promise.resolve();
  });
  const params: ClassRoomParams = {
    userId: 'u1',
    token: 'token-of-tests',
    classId: '30001',
    role,
    boardStreamUrl: null,
    micopen: '0',
    showuploadlog: '0',
    stupower: '0',
  };
  // The second argument replaces the default new controller, so the state works on the lesson
  // prepared above.
  const state = new ClassRoomState(params, lesson.controller);
  const toasts = captureToasts();
  return { state, clock: lesson.clock, sent, toasts: () => toasts.map((t) => t.text) };
}

describe('quick replies', () => {
  // Elapsed time is floored to seconds. At 4999 ms that gives 4, so '222' is refused; 1 ms later
  // it gives 5 and '333' goes. The refused try does not restart the wait. The last gap, 5999 ms,
  // also floors to 5, so '明白' goes too.
  it('go at most once in 5 whole seconds, each answered by its toast', () => {
    const { state, clock, sent, toasts } = page(RoleEnum.teacher);
    state.sendTextMessage('111');
    clock.advance(4999);
    state.sendTextMessage('222');
    clock.advance(1);
    state.sendTextMessage('333');
    clock.advance(5999);
    state.sendTextMessage('明白');
    expect(sent).toEqual(['chat-30001 111', 'chat-30001 333', 'chat-30001 明白']);
    expect(toasts()).toEqual([SENT_TOAST, TOO_FAST_TOAST, SENT_TOAST, SENT_TOAST]);
  });

  it('send nothing and say nothing while the class has no chat group', () => {
    const { state, sent, toasts } = page(RoleEnum.student, '');
    state.sendTextMessage('111');
    expect([...sent, ...toasts()]).toEqual([]);
    // Nothing went, so nothing holds the next one back.
    expect(state.canSendMessage()).toBe(true);
  });
});

describe('the chat bubble', () => {
  it('shows a student’s reply for 2 s', () => {
    const { state, clock } = page(RoleEnum.student);
    state.sendTextMessage('明白');
    expect([state.showBubble, state.bubbleText]).toEqual([true, '明白']);
    // At 1999 ms the bubble still stands; the next millisecond fires the timer, which clears the
    // flag and the text together.
    clock.advance(BUBBLE_MS - 1);
    expect(state.showBubble).toBe(true);
    clock.advance(1);
    expect([state.showBubble, state.bubbleText]).toEqual([false, null]);
  });

  // The bubble depends on the role in the params, so a teacher's reply is sent without one.
  it('never shows for a teacher, and nothing shows after the page goes', () => {
    const teacher = page(RoleEnum.teacher);
    teacher.state.sendTextMessage('111');
    expect(teacher.state.showBubble).toBe(false);

    const student = page(RoleEnum.student);
    student.state.sendTextMessage('111');
    student.state.dispose();
    student.clock.advance(BUBBLE_MS);
    // The timer went with the page: the bubble stays as the page left it.
    expect(student.state.bubbleText).toBe('111');
  });
});

// The two cases take different paths to the same log line: a rejected promise goes through the
// catch on the send, a synchronous throw through the surrounding try block.
describe('a quick reply that fails', () => {
  it.each([
    ['is refused', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('reaches the log when the send %s', async (_case, send) => {
    const { state } = page(RoleEnum.teacher);
    // Takes the place of the recording stub that the page helper installed.
    vi.spyOn(MAVOController.instance.stores.chat, 'sendTextMessage').mockImplementation(send);
    const lines = captureLogLines();
    state.sendTextMessage('111');
    // The rejection handler runs in a later microtask, so the log is read only after pending
    // promises have settled.
    await settle();
    const errors = lines.filter((l) => l.level === 'error');
    expect(errors.map((l) => [l.module, l.action, l.message])).toEqual([
      ['classRoomPage', 'sendTextMessage', '发送消息失败: Error: offline'],
    ]);
  });
});
