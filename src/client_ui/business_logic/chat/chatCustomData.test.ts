/*
 * Pins down the JSON text that travels with a chat line, in both directions. Raw strings are read
 * back for the private flag, the addressing and the quote, and lines to be sent are built from a
 * receiver, the user's own record and an optional quote. Between the two, emoji codes are told
 * apart from plain text. The expected kind names come from the same text store that the code under
 * test is given, so they follow its current language.
 */
import { describe, expect, it } from 'vitest';
import { V2QomTextElem } from '../../../za_div/models/messageElements';
import { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { Member } from '../../utils/model/Member';
import { StringEnum } from '../international/StringEnum';
import { StringObs } from '../international/StringObs';
import {
  chatCustomData,
  emojiOfText,
  isEmojiMessage,
  MessageUtils,
  quotedContent,
  replyMsgOf,
} from './chatCustomData';
import { everyoneMember, receiverMember } from './chatRules';

const texts = new StringObs();
/**
 * The arrow keeps `texts` as the receiver when the function is handed on, and drops the index and
 * array that `map` adds further down.
 */
const getString = (key: StringEnum) => texts.getString(key);

const withData = (data: string | null) =>
  new V2QomMessage({
    elemType: 1,
    cloudCustomData: data,
    textElem: new V2QomTextElem({ text: 'x' }),
  });

describe('reading the chat custom data', () => {
  // Columns: case name, custom data, private or not, the addressing read, quote or not. Malformed
  // data must read as a public line without a quote and must not throw. The flag counts only as
  // the number 1, so "1" as text stays public; a private line whose info is no object stays
  // private but yields null.
  it.each([
    ['absent', null, false, null, false],
    ['empty', '', false, null, false],
    ['no JSON', '{"IsPrivateMsg":1', false, null, false],
    ['a JSON list', '[1]', false, null, false],
    ['public', '{"IsPrivateMsg":0}', false, null, false],
    ['"1" as text', '{"IsPrivateMsg":"1"}', false, null, false],
    [
      'private',
      '{"IsPrivateMsg":1,"PrivateInfo":{"From":{"ID":"2001","Name":"Ada"},"To":{"ID":"1001","Name":"Lin"}}}',
      true,
      { From: { ID: '2001', Name: 'Ada' }, To: { ID: '1001', Name: 'Lin' } },
      false,
    ],
    ['private, info no object', '{"IsPrivateMsg":1,"PrivateInfo":"x"}', true, null, false],
    ['a quote', '{"IsPrivateMsg":0,"replyMsg":{"data":"hi"}}', false, null, true],
    ['a null quote', '{"IsPrivateMsg":0,"replyMsg":null}', false, null, false],
  ])('%s', (_, data, isPrivate, info, isReply) => {
    const message = withData(data);
    expect(MessageUtils.isPrivateMessage(message)).toBe(isPrivate);
    expect(MessageUtils.getPrivateMessageData(message)).toEqual(info);
    expect(MessageUtils.isRepliedMsg(message)).toBe(isReply);
  });
});

describe('emoji', () => {
  it.each([
    ['[鼓掌]', 'assets/images/emoji/Clap.svg'],
    ['[强]', 'assets/images/emoji/ThumbsUp.svg'],
    // Only a whole code is an emoji: a part of one is a text like any other.
    ['强', null],
    ['[', null],
    ['', null],
    ['[鼓掌] ', null],
  ])('%j', (text, asset) => {
    // An unknown text may give null or undefined; both are folded into null to match the table.
    expect(emojiOfText(text)?.assets ?? null).toBe(asset);
    const message = new V2QomMessage({ elemType: 1, textElem: new V2QomTextElem({ text }) });
    expect(isEmojiMessage(message)).toBe(asset !== null);
  });

  it('takes only text lines', () => {
    // The text is a valid emoji code, so only the element type 2 can make the answer false.
    const custom = new V2QomMessage({ elemType: 2, textElem: new V2QomTextElem({ text: '[强]' }) });
    expect(isEmojiMessage(custom)).toBe(false);
  });
});

describe('the custom data a line is sent with', () => {
  const self = new Member({ userId: '2001', userName: 'Ada' });
  // An image line (type 3) without text, so its quote carries the kind name "[图片]" as data.
  const quoted = new V2QomMessage({
    elemType: 3,
    msgID: 'm-7',
    timestamp: 1_700_000_123,
    sender: '1001',
    nickName: 'Lin',
    groupID: 'chat_30001',
    seq: '42',
  });

  // The results are compared as whole strings, so key order matters as well as content: flag, then
  // quote, then addressing. A line to everyone carries the flag 0 and no `PrivateInfo` at all,
  // while an unknown sender still gets a `From` with null fields.
  it.each([
    ['to everyone', null, everyoneMember('全体成员'), self, '{"IsPrivateMsg":0}'],
    [
      'to a member',
      null,
      receiverMember('1001', 'Lin'),
      self,
      '{"IsPrivateMsg":1,"PrivateInfo":{"From":{"ID":"2001","Name":"Ada"},"To":{"ID":"1001","Name":"Lin"}}}',
    ],
    [
      'to a member, the own record not known',
      null,
      receiverMember('1001', 'Lin'),
      null,
      '{"IsPrivateMsg":1,"PrivateInfo":{"From":{"ID":null,"Name":null},"To":{"ID":"1001","Name":"Lin"}}}',
    ],
    [
      'a quote to a member: the quote between the flag and the addressing',
      quoted,
      receiverMember('1001', 'Lin'),
      self,
      '{"IsPrivateMsg":1,"replyMsg":{"time":1700000123,"msgId":"m-7","nickname":"Lin","data":"[图片]","from":"1001","to":"chat_30001","avatar":"","seq":"42"},"PrivateInfo":{"From":{"ID":"2001","Name":"Ada"},"To":{"ID":"1001","Name":"Lin"}}}',
    ],
  ])('%s', (_, quote, receiver, own, expected) => {
    const reply = quote ? replyMsgOf(quote, getString) : null;
    expect(chatCustomData({ reply, receiver, self: own })).toBe(expected);
  });

  it('writes absent values of a quoted line as null, its picture as ""', () => {
    const bare = new V2QomMessage({ elemType: 1 });
    // The cast gets null past the declared type, to cover a line without a time.
    bare.timestamp = null as unknown as number;
    expect(replyMsgOf(bare, getString)).toEqual({
      time: null,
      msgId: null,
      nickname: null,
      data: '',
      from: null,
      to: null,
      avatar: '',
      seq: null,
    });
  });

  it('names a quoted line that is no text by its kind, in the current language', () => {
    // 99 is the case that falls to the unknown name; the other six each have a name of their own.
    const kinds = [2, 3, 4, 5, 6, 7, 99].map((elemType) =>
      quotedContent(new V2QomMessage({ elemType }), getString),
    );
    expect(kinds).toEqual(
      [
        StringEnum.customMessageElem,
        StringEnum.imageMessageElem,
        StringEnum.soundMessageElem,
        StringEnum.videoMessageElem,
        StringEnum.fileMessageElem,
        StringEnum.locationMessageElem,
        StringEnum.unknownMessageElem,
      ].map(getString),
    );
    // Seven different texts are required, since the comparison above would also pass if several
    // keys shared one text.
    expect(new Set(kinds).size).toBe(kinds.length);
  });
});
