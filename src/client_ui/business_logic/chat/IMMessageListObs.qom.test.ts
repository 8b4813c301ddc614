/*
 * Sends one chat text through the messaging layer on a scripted library and checks what a
 * subscriber sees at each change.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/settle';
import { SDK_APP_ID } from '../../../za_div/testing/messagingLayerTesting';
import type { RecordedParloCall } from '../../../za_div/testing/ScriptableParloLibrary';
import { startMessagingLessonForTests } from '../../adapters/im/messagingLessonTesting';
import { QOM } from '../../adapters/im/QOM';
import { Member } from '../../utils/model/Member';

afterEach(() => vi.restoreAllMocks());

it('sends a text through the messaging layer: sending at once, then the sent message in its place', async () => {
  const lesson = startMessagingLessonForTests('2001');
  const { stores } = lesson.controller;
  stores.membersInfo.updateIsSelfOnline(true, 'joinClassSuccess');
  stores.membersInfo.updateMembersInfo(
    new Map([['2001', new Member({ userId: '2001', userName: 'Ada' })]]),
    'test',
  );
  expect(await QOM.init(SDK_APP_ID)).toBe(true);
  await settle();
  // The answer echoes the message JSON that was sent, the call's third argument, and adds a
  // message id to it.
  lesson.bed.library.answerWith('SendMessage', (call: RecordedParloCall) => ({
    json_param: JSON.stringify({
      ...(JSON.parse(call.args[2] as string) as object),
      message_msg_id: 'srv-1',
    }),
  }));
  const chat = stores.chat;
  const seen: unknown[] = [];
  // Takes a snapshot at each change. The local line has no `msgID` yet, so its temporary id shows,
  // with the name from the members store; the sent message then replaces it with status 2 and no
  // nickname.
  chat.subscribe(() =>
    seen.push(chat.messageList.map((m) => [m.msgID ?? m.id, m.uiStatus, m.nickName])),
  );
  await chat.sendTextMessage('Hello', 'chat_30001', '{"role":"student"}');
  expect(seen).toEqual([[['created_temp_id-1', 1, 'Ada']], [['srv-1', 2, null]]]);
  expect(chat.messageList.map((m) => [m.textElem?.text, m.isSelf])).toEqual([['Hello', true]]);
});
