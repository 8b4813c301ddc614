/*
 * Checks whom new chat lines go to and what the input bar allows, first through the pure rule
 * functions and then through a `ChatReceiver` fed by a hand-made source. Messages carry real JSON
 * custom data, so the parsing in `MessageUtils` runs as well. Teacher lookups stay pending until a
 * test answers them, which fixes the order of answers and later changes without timers. The last
 * table runs one situation through the related input bar functions together, so that their answers
 * must agree.
 */
import { describe, expect, it } from 'vitest';
import { V2QomTextElem } from '../../../za_div/models/messageElements';
import { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { Member } from '../../utils/model/Member';
import {
  actionButtons,
  ChatReceiver,
  everyoneMember,
  inputHint,
  isSendMsgAvailable,
  offersFiles,
  receiverChoice,
  receiverMember,
  showsReceiverSection,
  type ReceiverSource,
} from './chatRules';

const OWN = '2001';
const TEACHER = '1001';

/**
 * Names are derived from the ids ("2002" gives "n2002"), so an assertion can tell which party of
 * the line was picked.
 */
const privateLine = (from: string, to: string) =>
  new V2QomMessage({
    elemType: 1,
    textElem: new V2QomTextElem({ text: 'psst' }),
    cloudCustomData: JSON.stringify({
      IsPrivateMsg: 1,
      PrivateInfo: { From: { ID: from, Name: `n${from}` }, To: { ID: to, Name: `n${to}` } },
    }),
  });
const publicLine = new V2QomMessage({ elemType: 1, cloudCustomData: '{"IsPrivateMsg":0}' });
/**
 * Private by its flag but naming nobody: `getPrivateMessageData` gives null, so no other party
 * exists. The table expects "stay" even in mode 0, because the private branch returns before the
 * mode is looked at.
 */
const privateWithoutInfo = new V2QomMessage({ elemType: 1, cloudCustomData: '{"IsPrivateMsg":1}' });

describe('the receiver rule', () => {
  const T = true;
  const S = false;
  it.each([
    // role, mode, message, choice
    [T, 0, null, 'everyone'],
    [T, 1, null, 'everyone'],
    [T, 2, null, 'everyone'],
    [T, 3, null, 'everyone'],
    [S, 0, null, 'everyone'],
    [S, 1, null, 'everyone'],
    [S, 2, null, 'teacher'],
    [S, 3, null, 'stay'],
    [S, 0, publicLine, 'everyone'],
    [S, 1, publicLine, 'everyone'],
    [S, 2, publicLine, 'teacher'],
    [T, 2, publicLine, 'everyone'],
    [S, 3, publicLine, 'stay'],
    [T, 3, publicLine, 'everyone'],
    // A private line: its other party, in every mode and role.
    [S, 1, privateLine(TEACHER, OWN), `member ${TEACHER}`],
    [T, 3, privateLine('2002', TEACHER), 'member 2002'],
    // The own private line: its "To", never oneself.
    [S, 2, privateLine(OWN, TEACHER), `member ${TEACHER}`],
    [S, 0, privateWithoutInfo, 'stay'],
  ] as const)('teacher or assistant %s, mode %i, %o: %s', (isTA, mode, message, expected) => {
    // The viewer is always `OWN`, so a line from "2002" to the teacher resolves to "2002", its
    // "From", although the viewer is neither party.
    const choice = receiverChoice({ isTeacherOrAssistant: isTA, silenceMode: mode }, OWN, message);
    // Folds the choice into one string so that a table row can name both kind and user id; the
    // user name is not compared here.
    expect(choice.kind === 'member' ? `member ${choice.userId}` : choice.kind).toBe(expected);
  });
});

/**
 * Builds a receiver whose surroundings the test controls. `lookups` collects the resolver of each
 * teacher lookup in call order, `changes` the user id of each reported receiver. `situation` is
 * handed out by reference, so changing its `silenceMode` takes effect at the next `reset`.
 */
function receiverUnderTest(mode: number, isTeacherOrAssistant = false) {
  const lookups: ((found: Member | null) => void)[] = [];
  const changes: string[] = [];
  const situation = { isTeacherOrAssistant, silenceMode: mode };
  const source: ReceiverSource = {
    situation: () => situation,
    ownUserId: () => OWN,
    everyone: () => everyoneMember('全体成员'),
    lookUpTeacher: () => new Promise((resolve) => lookups.push(resolve)),
  };
  const receiver = new ChatReceiver(source, (member) => changes.push(member.userId));
  return { receiver, lookups, changes, situation };
}

describe('the panel receiver', () => {
  it('starts with everyone and takes the teacher once the lookup answers', async () => {
    const { receiver, lookups, changes } = receiverUnderTest(2);
    expect(receiver.member.userId).toBe('mavo_all');
    const reset = receiver.reset();
    expect(receiver.member.userId).toBe('mavo_all');
    // The resolver is already there although `reset` was not awaited: `apply` runs synchronously
    // up to its first await, which includes the call of `lookUpTeacher`.
    lookups[0]!(new Member({ userId: TEACHER, userName: 'Lin', avatar: 'https://a/b.png' }));
    await reset;
    expect(receiver.member.userId).toBe(TEACHER);
    // Made from the id and name only: no picture of the record.
    expect(receiver.member.avatar).toBe('');
    // The constructor reports nothing. The first entry is the unchanged receiver, reported before
    // the lookup is awaited; the second is the teacher.
    expect(changes).toEqual(['mavo_all', TEACHER]);
  });

  it('keeps the receiver when the teacher is not found', async () => {
    const { receiver, lookups } = receiverUnderTest(2);
    receiver.choose(receiverMember('2002', 'Ben'));
    const reset = receiver.reset();
    // No later change came in between, so the generation still matches; it is the null answer
    // alone that leaves "2002" in place.
    lookups[0]!(null);
    await reset;
    expect(receiver.member.userId).toBe('2002');
  });

  // Both halves let a lookup go stale. The first reset starts at generation 1 and the mode 0 reset
  // raises it to 2, so the late answer is dropped. Then a reset takes 3 and `choose` 4, with the
  // same effect.
  it('drops a teacher lookup answered after a later change', async () => {
    const { receiver, lookups, situation } = receiverUnderTest(2);
    const slow = receiver.reset();
    situation.silenceMode = 0;
    await receiver.reset();
    expect(receiver.member.userId).toBe('mavo_all');
    lookups[0]!(new Member({ userId: TEACHER, userName: 'Lin' }));
    await slow;
    expect(receiver.member.userId).toBe('mavo_all');

    situation.silenceMode = 2;
    const again = receiver.reset();
    receiver.choose(receiverMember('1002', 'Mei'));
    // Index 1, since the mode 0 reset in between went to everyone without a lookup.
    lookups[1]!(new Member({ userId: TEACHER, userName: 'Lin' }));
    await again;
    expect(receiver.member.userId).toBe('1002');
  });

  it('follows a quote of a private line to its other party, and of the own one to its "To"', async () => {
    const { receiver } = receiverUnderTest(0);
    await receiver.quote(privateLine('2002', OWN));
    expect([receiver.member.userId, receiver.member.userName]).toEqual(['2002', 'n2002']);
    await receiver.quote(privateLine(OWN, TEACHER));
    expect(receiver.member.userId).toBe(TEACHER);
  });
});

describe('who may send, and what the input bar offers', () => {
  const everyone = everyoneMember('全体成员');
  const teacher = receiverMember(TEACHER, 'Lin');
  it.each([
    // teacher/assistant, muted, mode, receiver: may send, hint, receiver section, buttons
    [
      true,
      true,
      3,
      everyone,
      true,
      'inputChatContentTips',
      true,
      'emoji file slider group_notification setting',
    ],
    [
      true,
      false,
      2,
      teacher,
      true,
      'inputChatContentTips',
      true,
      'emoji slider group_notification setting',
    ],
    [
      false,
      false,
      0,
      everyone,
      true,
      'inputChatContentTips',
      true,
      'emoji file slider group_notification',
    ],
    [
      false,
      false,
      0,
      teacher,
      true,
      'inputChatContentTips',
      true,
      'emoji slider group_notification',
    ],
    [
      false,
      false,
      1,
      everyone,
      true,
      'inputChatContentTips',
      false,
      'emoji file slider group_notification',
    ],
    // In mode 2 no line may go to everyone, so no image or file either.
    [
      false,
      false,
      2,
      everyone,
      true,
      'inputChatContentTips',
      true,
      'emoji slider group_notification',
    ],
    [false, false, 3, teacher, false, 'muteAllTips', false, ''],
    [false, true, 3, everyone, false, 'selfMutedTips', false, ''],
    [false, true, 0, everyone, false, 'selfMutedTips', true, ''],
  ] as const)(
    'teacher or assistant %s, muted %s, mode %i',
    (isTA, muted, mode, receiver, may, hint, section, buttons) => {
      // Muting wins over mode 3 when the hint is chosen, yet it does not hide the receiver
      // section: the muted row in mode 0 still expects it, as that rule reads only role and mode.
      const situation = { isTeacherOrAssistant: isTA, muted, silenceMode: mode };
      expect(isSendMsgAvailable(situation)).toBe(may);
      expect(inputHint(situation)).toBe(hint);
      expect(showsReceiverSection(situation)).toBe(section);
      expect(actionButtons(situation, receiver).join(' ')).toBe(buttons);
      // Ties the two functions together: files are offered exactly when the button list holds
      // "file", a word no other button name contains.
      expect(offersFiles(situation, receiver)).toBe(buttons.includes('file'));
    },
  );
});
