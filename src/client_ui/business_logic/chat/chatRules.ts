import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { Member } from '../../utils/model/Member';
import { ALL_MEMBER_ID, MessageUtils } from './chatCustomData';

/** The class's chat modes: the room's `silence_mode`. */
export const ChatMode = {
  publicAndPrivate: 0,
  publicOnly: 1,
  privateOnly: 2,
  disabled: 3,
} as const;

/** Who is chatting and under which mode. */
export interface ChatSituation {
  /** The own role is teacher or assistant. */
  readonly isTeacherOrAssistant: boolean;
  /** The own member record has `silence` 1. */
  readonly muted: boolean;
  /** The room's chat mode. */
  readonly silenceMode: number;
}

/** Whether the user may send at all: teachers and assistants always; others unless muted or in mode 3. */
export function isSendMsgAvailable({
  isTeacherOrAssistant,
  muted,
  silenceMode,
}: ChatSituation): boolean {
  if (isTeacherOrAssistant) return true;
  if (muted) return false;
  return silenceMode !== ChatMode.disabled;
}

/** Whether the input bar shows whom a line goes to (others choose only where they may). */
export function showsReceiverSection({
  isTeacherOrAssistant,
  silenceMode,
}: ChatSituation): boolean {
  return (
    isTeacherOrAssistant ||
    silenceMode === ChatMode.publicAndPrivate ||
    silenceMode === ChatMode.privateOnly
  );
}

/**
 * Whether images and files are offered: they go to the whole class without custom data, so only
 * while a line to everyone could go (the everyone receiver, and for others mode 0 or 1).
 */
export function offersFiles(situation: ChatSituation, receiver: Member): boolean {
  if (!isSendMsgAvailable(situation) || receiver.userId !== ALL_MEMBER_ID) return false;
  if (situation.isTeacherOrAssistant) return true;
  return (
    situation.silenceMode === ChatMode.publicAndPrivate ||
    situation.silenceMode === ChatMode.publicOnly
  );
}

/** The hint of the text field: the usual one, or why the user may not send. */
export type InputHint = 'inputChatContentTips' | 'selfMutedTips' | 'muteAllTips';

export function inputHint(situation: ChatSituation): InputHint {
  if (isSendMsgAvailable(situation)) return 'inputChatContentTips';
  return situation.muted ? 'selfMutedTips' : 'muteAllTips';
}

/** The buttons of the input bar's header row, in order ("slider" is the divider). */
export function actionButtons(situation: ChatSituation, receiver: Member): string[] {
  if (!isSendMsgAvailable(situation)) return [];
  const names = ['emoji'];
  if (offersFiles(situation, receiver)) names.push('file');
  names.push('slider', 'group_notification');
  if (situation.isTeacherOrAssistant) names.push('setting');
  return names;
}

/** A receiver made from a user id and a name only (so the default avatar shows). */
export function receiverMember(userId: string, userName: string): Member {
  return new Member({ userId, userName });
}

/** The everyone receiver under the current language's name for it. */
export function everyoneMember(allMemberText: string): Member {
  return receiverMember(ALL_MEMBER_ID, allMemberText);
}

/** What the receiver rule decides: a receiver, the class teacher (looked up), or no change. */
export type ReceiverChoice =
  | { readonly kind: 'everyone' }
  | { readonly kind: 'teacher' }
  | { readonly kind: 'member'; readonly userId: string; readonly userName: string }
  | { readonly kind: 'stay' };

const EVERYONE: ReceiverChoice = { kind: 'everyone' };
const TEACHER: ReceiverChoice = { kind: 'teacher' };
const STAY: ReceiverChoice = { kind: 'stay' };

/**
 * Whom new lines go to after a reset (no message) or a quote of `message`:
 *
 * | case                            | teacher or assistant | others, mode 0/1 | mode 2   | mode 3 |
 * | ------------------------------- | -------------------- | ---------------- | -------- | ------ |
 * | reset                           | everyone             | everyone         | teacher  | stays  |
 * | quote of a public line          | everyone             | everyone         | teacher* | stays  |
 * | quote of a private line         | its other party, whatever the mode                       |
 *
 * (*) everyone for a teacher or assistant. The other party of a private line is its "From";
 * of the user's own private line its "To", so a reply never goes to oneself. A private line
 * without its "PrivateInfo" leaves the receiver as it is.
 */
export function receiverChoice(
  situation: Pick<ChatSituation, 'isTeacherOrAssistant' | 'silenceMode'>,
  ownUserId: string,
  message: V2QomMessage | null,
): ReceiverChoice {
  const { isTeacherOrAssistant, silenceMode } = situation;
  if (message !== null && MessageUtils.isPrivateMessage(message)) {
    const info = MessageUtils.getPrivateMessageData(message);
    const other = info?.From?.ID === ownUserId ? info.To : info?.From;
    if (!other || other.ID === null) return STAY;
    return { kind: 'member', userId: other.ID, userName: other.Name ?? '' };
  }
  if (isTeacherOrAssistant) return EVERYONE;
  switch (silenceMode) {
    case ChatMode.publicAndPrivate:
    case ChatMode.publicOnly:
      return EVERYONE;
    case ChatMode.privateOnly:
      return TEACHER;
    default:
      return STAY;
  }
}

/** What the rule needs of the lesson. */
export interface ReceiverSource {
  situation(): Pick<ChatSituation, 'isTeacherOrAssistant' | 'silenceMode'>;
  ownUserId(): string;
  /** The everyone receiver in the current language. */
  everyone(): Member;
  /** The class teacher, from the member list or the backend; null when not found. */
  lookUpTeacher(): Promise<Member | null>;
}

/**
 * The chat panel's receiver and its rule. A teacher lookup is applied only while no later
 * change of the receiver came before its answer: a slow answer never undoes a newer choice.
 *
 * ```ts
 * const receiver = new ChatReceiver(source, (member) => rebuild());
 * receiver.reset();             // after a mode change or a cancelled quote
 * receiver.quote(message);      // a reply goes to the quoted line's other party
 * receiver.choose(member);      // the picker's choice
 * ```
 */
export class ChatReceiver {
  private _member: Member;
  /** Counts changes; a lookup started under an older count is stale. */
  private _generation = 0;

  constructor(
    private readonly source: ReceiverSource,
    private readonly onChange: (member: Member) => void,
  ) {
    this._member = source.everyone();
  }

  get member(): Member {
    return this._member;
  }

  /** The rule without a message. */
  reset(): Promise<void> {
    return this.apply(null);
  }

  /** The rule for a quote of `message`. */
  quote(message: V2QomMessage): Promise<void> {
    return this.apply(message);
  }

  choose(member: Member): void {
    this._generation += 1;
    this.set(member);
  }

  /** Applies the rule; resolves once a teacher lookup, if any, has been answered. */
  async apply(message: V2QomMessage | null): Promise<void> {
    this._generation += 1;
    const generation = this._generation;
    const choice = receiverChoice(this.source.situation(), this.source.ownUserId(), message);
    switch (choice.kind) {
      case 'everyone':
        this.set(this.source.everyone());
        return;
      case 'member':
        this.set(receiverMember(choice.userId, choice.userName));
        return;
      case 'stay':
        this.onChange(this._member);
        return;
      case 'teacher': {
        this.onChange(this._member);
        const teacher = await this.source.lookUpTeacher();
        if (generation !== this._generation || teacher === null) return;
        this.set(receiverMember(teacher.userId, teacher.userName));
        return;
      }
    }
  }

  private set(member: Member): void {
    this._member = member;
    this.onChange(member);
  }
}
