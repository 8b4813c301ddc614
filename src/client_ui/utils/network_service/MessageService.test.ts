/*
 * Checks the two chat calls, reading the history and recalling a message, against a local backend.
 * The messages are written straight into the demo class's record, since the service itself has no
 * call for sending. A call acts for the user last passed to `backend.signIn`, so the sign-in lines
 * must stay right where they are.
 */
import { describe, expect, it } from 'vitest';
import { backendForTests } from '../http_client/backendTesting';
import { isSuccess } from '../http_client/envelope';
import { GetMessageParams } from '../model/GetMessageParams';
import { RevokeMessageBody } from '../model/RevokeMessageBody';
import { MessageService } from './MessageService';

const backend = backendForTests();
const messages = new MessageService();

const classId = () => Number(backend.demo.classRecord.classId);

/** A chat message as the messaging server stores it for the class. */
function storeMessage(from: string, text: string) {
  const room = backend.demo.classRecord;
  return room.recordChatMessage({
    groupId: room.chatGroup,
    from,
    to: null,
    time: 1_700_000_000,
    cloudCustomData: '',
    nickName: from,
    body: [{ MsgType: 'TIMTextElem', MsgContent: { Text: text } }],
  });
}

describe('MessageService against the local service', () => {
  it('fetches the stored history as one JSON text per message, oldest first', async () => {
    const { teacher, students } = backend.demo;
    storeMessage(teacher.userId, 'Welcome');
    storeMessage(students[0]!.userId, 'Hello');
    backend.signIn(students[1]!);
    const history = await messages.getClassMessage(
      new GetMessageParams({ classId: classId(), userId: students[1]!.userId }),
    );
    expect(history.errorCode).toBe(0);
    const texts = history.messages.map(
      (m) =>
        (JSON.parse(m) as { MsgBody: { MsgContent: { Text: string } }[] }).MsgBody[0]!.MsgContent
          .Text,
    );
    // Comparing just the last two texts keeps the test independent of messages that the class
    // already holds.
    expect(texts.slice(-2)).toEqual(['Welcome', 'Hello']);
  });

  it('recalls a message, and hands back a refused recall as a refusal', async () => {
    const { teacher, students } = backend.demo;
    const sent = storeMessage(students[0]!.userId, 'oops');

    backend.signIn(students[1]!);
    const refused = await messages.revokeMessage(
      new RevokeMessageBody({ classId: classId(), messageSeq: sent.seq }),
    );
    // The message belongs to another student, so the recall is refused; the promise still resolves
    // and the refusal is its code.
    expect(refused.errorCode).toBe(20003);

    backend.signIn(teacher);
    const body = new RevokeMessageBody({ classId: classId(), messageSeq: sent.seq });
    expect(isSuccess(await messages.revokeMessage(body))).toBe(true);
    const requests = await backend.requests();
    // The whole text is compared, so key order and both ids as bare numbers count.
    expect(requests[requests.length - 1]!.body).toBe(
      `{"class_id":${classId()},"message_seq":${sent.seq}}`,
    );
    // The same body again: the message is already recalled, which gives another code than the
    // missing right above.
    expect((await messages.revokeMessage(body)).errorCode).toBe(20011);
  });
});
