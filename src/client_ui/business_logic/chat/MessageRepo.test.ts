/*
 * Checks how a stored chat history becomes messages. The backend call is replaced by 400 JSON
 * lines, one of them broken, and a faked clock makes the conversion pause between slices while a
 * timer waits for its turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MessageResponse } from '../../utils/model/MessageResponse';
import { MessageRepo } from './MessageRepo';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Even numbers come from "me", odd ones from "other", which settles `isSelf` below.
 */
const stored = (seq: number) =>
  JSON.stringify({
    GroupId: 'g1',
    From_Account: seq % 2 === 0 ? 'me' : 'other',
    MsgTime: 1_700_000_000 + seq,
    MsgSeq: seq,
    NickName: `Member ${seq}`,
    MsgBody: [{ MsgType: 'QOMTextElem', MsgContent: { Text: `Line ${seq}` } }],
  });

describe('the class history', () => {
  it('converts a long history in slices, whole and in order, leaving out a broken entry', async () => {
    const repo = new MessageRepo();
    const texts = Array.from({ length: 400 }, (_, seq) => stored(seq));
    texts[7] = '{"MsgSeq": "seven"}';
    vi.spyOn(repo.messageService, 'getClassMessage').mockResolvedValue({
      errorCode: 0,
      messages: texts,
    } as unknown as MessageResponse);
    // Every entry takes a slice's time, so the conversion lets other tasks in between.
    let now = 0;
    // Each reading adds 5, so with a slice start of 5 the checks read 10 and 15; 15 - 5 passes the
    // limit of 8 and forces a pause.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
    let otherTaskRan = false;
    let ranBeforeTheEnd = false;
    const history = repo.getClassMessageList(1, 'me').then((messages) => {
      ranBeforeTheEnd = otherTaskRan;
      return messages;
    });
    setTimeout(() => (otherTaskRan = true), 0);
    const messages = await history;
    expect(ranBeforeTheEnd).toBe(true);
    // Sequence numbers come out as strings, with only 7 gone.
    expect(messages.map((message) => message.seq)).toEqual(
      texts.flatMap((_, seq) => (seq === 7 ? [] : [String(seq)])),
    );
    expect(messages[2]!.isSelf).toBe(true);
    expect(messages[3]!.isSelf).toBe(false);
  });
});
