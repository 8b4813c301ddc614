import { describe, expect, it, vi } from 'vitest';
import { startLessonForTests } from '../../client_ui/testing/lessonTesting';
import { ClassInfo } from '../../client_ui/utils/model/ClassInfo';
import { RoleEnum } from '../../client_ui/utils/model/RoleEnum';
import { captureToasts } from '../../client_ui/utils/tools/toastTesting';
import type { ClassRoomParams } from '../classRoomParams';
import { BUBBLE_MS, ClassRoomState, SENT_TOAST, TOO_FAST_TOAST } from './ClassRoomState';

/** A classroom page over a test lesson on a manual clock, its chat sends recorded. */
function page(role: RoleEnum, chatGroup = 'chat-30001') {
  const lesson = startLessonForTests({ userId: 'u1', role });
  lesson.controller.stores.classInfo.classInfo = ClassInfo.fromJson({
    class_id: 30001,
    room_info: { teacher_id: 't1', chat_group: chatGroup },
  });
  const sent: string[] = [];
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
  const state = new ClassRoomState(params, lesson.controller);
  const toasts = captureToasts();
  return { state, clock: lesson.clock, sent, toasts: () => toasts.map((t) => t.text) };
}

describe('quick replies', () => {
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
    clock.advance(BUBBLE_MS - 1);
    expect(state.showBubble).toBe(true);
    clock.advance(1);
    expect([state.showBubble, state.bubbleText]).toEqual([false, null]);
  });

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
