/*
 * Tests chat history and recall through service calls against a fresh demo class for each test.
 * The setup writes three messages straight into the room, numbered 1 to 3, and the tests then read
 * or recall them by those numbers. The last one is private, which lets the tests show who sees it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ClassRecord } from '../../state/ClassRecord';
import type { UserRecord } from '../../state/ClassroomState';
import { startTestService, type TestService } from './testService';

let service: TestService;
let teacher: UserRecord;
let ada: UserRecord;
let ben: UserRecord;
let room: ClassRecord;

beforeEach(async () => {
  service = await startTestService();
  teacher = service.demo.teacher;
  [ada, ben] = service.demo.students as UserRecord[];
  room = service.demo.classRecord;
  // Records a message directly in the room without a service call. Leaving out the recipient makes
  // it public.
  const say = (from: UserRecord, text: string, to: string | null = null) =>
    room.recordChatMessage({
      groupId: room.chatGroup,
      from: from.userId,
      to,
      time: 1700000000,
      nickName: from.name,
      cloudCustomData: '',
      body: [{ MsgType: 'QOMTextElem', MsgContent: { Text: text } }],
    });
  say(teacher, 'Good morning');
  say(ada, 'Hello');
  say(ben, 'Psst, teacher', teacher.userId);
});
afterEach(() => service.close());

/**
 * The body names the teacher whoever calls, so the tests also prove that the token, not user_id,
 * picks the history. Each message arrives as a JSON string and is parsed on its own.
 */
const history = async (user: UserRecord) => {
  const answer = await service.call('/v1/record/getClassMessage', user.token, {
    class_id: 30001,
    user_id: teacher.userId,
  });
  return (answer.json.messages as string[]).map((m) => JSON.parse(m) as Record<string, unknown>);
};

const recall = (user: UserRecord, seq: number) =>
  service.call('/v1/class/recallMessage', user.token, { class_id: 30001, message_seq: seq });

describe('chat history and recall', () => {
  it('answers the history of the caller in the storage form, private lines only to their ends', async () => {
    // Message 3 goes from ben to the teacher, so ada gets only 1 and 2.
    const forAda = await history(ada);
    expect(forAda.map((m) => m.MsgSeq)).toEqual([1, 2]);
    expect(forAda[0]).toEqual({
      GroupId: 'chat_30001',
      From_Account: teacher.userId,
      MsgTime: 1700000000,
      MsgSeq: 1,
      CloudCustomData: '',
      NickName: teacher.name,
      MsgBody: [{ MsgType: 'QOMTextElem', MsgContent: { Text: 'Good morning' } }],
    });
    expect((await history(teacher)).map((m) => m.MsgSeq)).toEqual([1, 2, 3]);
  });

  it('lets the sender and the teacher recall, and tells the chat group', async () => {
    // Ben neither sent message 2 nor teaches, so he gets 20003, while ada may recall it as its
    // sender.
    expect((await recall(ben, 2)).json.error_code).toBe(20003);
    expect((await recall(ada, 2)).json.error_code).toBe(0);
    expect((await recall(teacher, 3)).json.error_code).toBe(0);
    // A recalled message is no longer found, hence 20011 on the second attempt.
    expect((await recall(teacher, 3)).json.error_code).toBe(20011);
    expect((await history(teacher)).map((m) => m.MsgSeq)).toEqual([1]);
    // Only the two successful recalls reach the chat group; the refused ones send nothing.
    expect(service.sent.filter((s) => s.to === 'chat').map((s) => s.message)).toEqual([
      { extension: 'RECALL', data: { type: 'v1/recall', data: { seq: 2 } } },
      { extension: 'RECALL', data: { type: 'v1/recall', data: { seq: 3 } } },
    ]);
  });
});
