import { isJsonObject } from '../../../kit/json';
import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { StringEnum } from '../international/StringEnum';
import type { Member } from '../../utils/model/Member';

/** The user id of the everyone receiver: a chat line to the whole class. */
export const ALL_MEMBER_ID = 'mavo_all';

/** One chat emoji: its picture, its name and the code a message carries in its place. */
export interface ChatEmoji {
  readonly assets: string;
  readonly name: string;
  readonly code: string;
}

/** The four chat emojis, shared by the input bar, the rows and the bullet comments. */
export const emojiList: readonly ChatEmoji[] = [
  { assets: 'assets/images/emoji/ThumbsUp.svg', name: '强', code: '[强]' },
  { assets: 'assets/images/emoji/heart.svg', name: '爱心', code: '[爱心]' },
  { assets: 'assets/images/emoji/Clap.svg', name: '鼓掌', code: '[鼓掌]' },
  { assets: 'assets/images/emoji/Rose.svg', name: '玫瑰', code: '[玫瑰]' },
];

/**
 * The emoji a text stands for: only a text that is exactly a code. (A fragment of a code, "强"
 * or "[", is a text like any other.)
 */
export function emojiOfText(text: string): ChatEmoji | null {
  return emojiList.find((emoji) => emoji.code === text) ?? null;
}

/** A text message whose text is an emoji code. */
export function isEmojiMessage(message: V2QomMessage): boolean {
  return message.elemType === 1 && emojiOfText(message.textElem?.text ?? '') !== null;
}

/** "From" and "To" of a private line: the ids and names as the custom data holds them. */
export interface PrivatePerson {
  readonly ID: string | null;
  readonly Name: string | null;
}

export interface PrivateInfo {
  readonly From: PrivatePerson | null;
  readonly To: PrivatePerson | null;
}

/** The quoted message as a reply carries it, in its key order. */
export interface ReplyMsg {
  readonly time: number | null;
  readonly msgId: string | null;
  readonly nickname: string | null;
  readonly data: string;
  readonly from: string | null;
  readonly to: string | null;
  readonly avatar: string;
  readonly seq: string | null;
}

function readData(message: V2QomMessage): Record<string, unknown> | null {
  const data = message.cloudCustomData;
  if (data == null || data === '') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return isJsonObject(parsed) ? parsed : null;
  } catch {
    // Data of another client or of none: the line is neither private nor a quote.
    return null;
  }
}

function person(value: unknown): PrivatePerson | null {
  if (!isJsonObject(value)) return null;
  return {
    ID: typeof value.ID === 'string' ? value.ID : null,
    Name: typeof value.Name === 'string' ? value.Name : null,
  };
}

/**
 * Readers of the chat custom data, the JSON object in a text line's `cloudCustomData`:
 *
 * | key            | present                          | meaning                           |
 * | -------------- | -------------------------------- | --------------------------------- |
 * | "IsPrivateMsg" | always                           | 1 private, 0 to everyone          |
 * | "replyMsg"     | when the line quotes another     | the quoted line (`ReplyMsg`)      |
 * | "PrivateInfo"  | exactly when "IsPrivateMsg" is 1 | {"From": {ID, Name}, "To": {...}} |
 *
 * Data that is absent, empty or no JSON object makes a line public and no quote.
 */
export const MessageUtils = {
  isPrivateMessage(message: V2QomMessage): boolean {
    return readData(message)?.IsPrivateMsg === 1;
  },

  getPrivateMessageData(message: V2QomMessage): PrivateInfo | null {
    const info = readData(message)?.PrivateInfo;
    if (!isJsonObject(info)) return null;
    return { From: person(info.From), To: person(info.To) };
  },

  isRepliedMsg(message: V2QomMessage): boolean {
    const reply = readData(message)?.replyMsg;
    return reply !== undefined && reply !== null;
  },

  /** The "replyMsg" object; an empty one when there is none or it is no object. */
  replyMsgData(message: V2QomMessage): Record<string, unknown> {
    const reply = readData(message)?.replyMsg;
    return isJsonObject(reply) ? reply : {};
  },
};

const ELEMENT_TEXTS: ReadonlyMap<number, StringEnum> = new Map<number, StringEnum>([
  [2, StringEnum.customMessageElem],
  [3, StringEnum.imageMessageElem],
  [4, StringEnum.soundMessageElem],
  [5, StringEnum.videoMessageElem],
  [6, StringEnum.fileMessageElem],
  [7, StringEnum.locationMessageElem],
]);

/** The text key naming a kind of line that is no text; any unknown kind has one too. */
export function elementKindText(elemType: number): StringEnum {
  return ELEMENT_TEXTS.get(elemType) ?? StringEnum.unknownMessageElem;
}

type GetString = (key: StringEnum) => string;

/** What a quote of `message` shows: a text line's text, else its kind in the current language. */
export function quotedContent(message: V2QomMessage, getString: GetString): string {
  if (message.elemType === 1) return message.textElem?.text ?? '';
  return getString(elementKindText(message.elemType));
}

/** The reply fields of a quoted message, in their key order. */
export function replyMsgOf(message: V2QomMessage, getString: GetString): ReplyMsg {
  return {
    time: message.timestamp ?? null,
    msgId: message.msgID ?? null,
    nickname: message.nickName ?? null,
    data: quotedContent(message, getString),
    from: message.sender ?? null,
    to: message.groupID ?? message.userID ?? null,
    avatar: message.faceUrl ?? '',
    seq: message.seq ?? null,
  };
}

export interface ChatCustomDataInput {
  /** The quoted message's fields, when the line quotes one. */
  readonly reply: ReplyMsg | null;
  /** Who the line goes to: the everyone receiver, or one member. */
  readonly receiver: Member;
  /** The own member record; null while the member list does not hold it. */
  readonly self: Member | null;
}

/**
 * The custom data a text line is sent with, as JSON text: {"IsPrivateMsg": 0} to everyone,
 * "replyMsg" with a quote, and for one receiver "IsPrivateMsg" 1 with "PrivateInfo" (the own
 * "From" values null while the own record is not known).
 */
export function chatCustomData({ reply, receiver, self }: ChatCustomDataInput): string {
  const isPrivate = receiver.userId !== ALL_MEMBER_ID;
  const data: Record<string, unknown> = { IsPrivateMsg: isPrivate ? 1 : 0 };
  if (reply !== null) data.replyMsg = reply;
  if (isPrivate) {
    data.PrivateInfo = {
      From: { ID: self?.userId ?? null, Name: self?.userName ?? null },
      To: { ID: receiver.userId, Name: receiver.userName },
    };
  }
  return JSON.stringify(data);
}
