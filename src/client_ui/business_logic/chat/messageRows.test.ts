/*
 * Pins down how chat lines turn into rows: whether a viewer sees a line and in which form, its
 * private header, time, send state, menu, file size text, recall number and list key. Most cases
 * are tables over one message builder, `line`, whose defaults describe a delivered public text
 * line, so a row states only what differs. The functions are called directly on messages, without
 * rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { V2QomTextElem } from '../../../za_div/models/messageElements';
import { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { LocalLineType } from './localLines';
import {
  formatFileSize,
  localClockTime,
  privateHeader,
  recallSeq,
  rowKey,
  rowKind,
  rowMenuEntries,
  rowStatus,
  rowTime,
} from './messageRows';

const OWN = '2001';
const TEACHER = '1001';

/**
 * Giving `from` makes the line private; without it the line is public. The sender follows `from`
 * unless set apart, which is how the rows with a mismatched sender are made. The default timestamp
 * is in seconds, so tip times need their own value in milliseconds.
 */
function line(
  values: {
    elemType?: number;
    from?: string;
    to?: string;
    sender?: string;
    isSelf?: boolean;
    ui?: number | null;
    status?: number | null;
    timestamp?: number;
  } = {},
) {
  const data =
    values.from === undefined
      ? '{"IsPrivateMsg":0}'
      : JSON.stringify({
          IsPrivateMsg: 1,
          PrivateInfo: {
            From: { ID: values.from, Name: `n${values.from}` },
            To: { ID: values.to, Name: `n${values.to}` },
          },
        });
  const message = new V2QomMessage({
    elemType: values.elemType ?? 1,
    sender: values.sender ?? values.from ?? '2002',
    isSelf: values.isSelf ?? false,
    cloudCustomData: data,
    timestamp: values.timestamp ?? 1_700_000_000,
    textElem: new V2QomTextElem({ text: 'hello' }),
  });
  // Compared with undefined rather than defaulted with `??`, so a test can pass null as a real UI
  // status; left out, it is 2.
  message.uiStatus = values.ui === undefined ? 2 : values.ui;
  message.messageStatus = values.status ?? null;
  return message;
}

describe('which lines a viewer sees, and how', () => {
  it.each([
    ['a public line', line(), OWN, 'bubble'],
    ['the notice record', line({ elemType: 97 }), OWN, 'hidden'],
    ['a hand-up tip', line({ elemType: 95 }), OWN, 'tip'],
    ['a control tip', line({ elemType: 96 }), OWN, 'tip'],
    ['a member-left tip', line({ elemType: 98 }), OWN, 'tip'],
    ['a member-joined tip', line({ elemType: 99 }), OWN, 'tip'],
    ['a private line to the viewer', line({ from: '2002', to: OWN }), OWN, 'bubble'],
    ['the own private line', line({ from: OWN, to: TEACHER, isSelf: true }), OWN, 'bubble'],
    ['between two others, seen by a student', line({ from: '2002', to: '2003' }), OWN, 'hidden'],
    [
      'between two others, seen by the teacher',
      line({ from: '2002', to: '2003' }),
      TEACHER,
      'hidden',
    ],
    [
      'to the viewer, but "From" is not its sender',
      line({ from: '2003', to: OWN, sender: '2002' }),
      OWN,
      'hidden',
    ],
    [
      'naming the viewer as "From" but sent by another',
      line({ from: OWN, to: TEACHER, sender: '2002' }),
      OWN,
      'hidden',
    ],
  ])('%s', (_, message, viewer, kind) => {
    // Being named in the custom data is not enough: when "From" differs from the message's sender
    // the line is hidden, even from a viewer named as "To". The teacher gets no wider view of
    // private lines between others.
    expect(rowKind(message, viewer)).toBe(kind);
  });
});

describe('the headers of private lines', () => {
  it.each([
    [
      'a student’s own line to the teacher',
      line({ from: OWN, to: TEACHER }),
      OWN,
      false,
      ['我 对 ', '老师 ', `n${TEACHER}`],
    ],
    [
      'the teacher seeing a student’s line to them',
      line({ from: OWN, to: TEACHER }),
      TEACHER,
      true,
      [`n${OWN} 对 `, '', '我'],
    ],
    [
      'a teacher’s own line to a student',
      line({ from: TEACHER, to: OWN }),
      TEACHER,
      true,
      ['我 对 ', '', `n${OWN}`],
    ],
    [
      'a student seeing the teacher’s line',
      line({ from: TEACHER, to: OWN }),
      OWN,
      false,
      [`n${TEACHER} 对 `, '', '我'],
    ],
  ] as const)('%s', (_, message, viewer, isTA, parts) => {
    // The boolean is the viewer's role, not the sender's. The teacher tag is expected just for the
    // student's own line to the teacher; the same line seen by the teacher has an empty tag.
    const header = privateHeader(message, viewer, isTA);
    expect([header.from, header.teacherTag, header.to]).toEqual(parts);
  });
});

describe('times', () => {
  it('reads tips as milliseconds and every other line as seconds', () => {
    // Built from local date parts, so "09:05" is expected in whatever time zone the tests run.
    const atMs = new Date(2024, 0, 2, 9, 5, 30).getTime();
    expect(rowTime(line({ elemType: 96, timestamp: atMs }))).toBe('09:05');
    // The same instant divided by 1000; reading it as milliseconds would land in January 1970 and
    // show another time.
    expect(rowTime(line({ elemType: 1, timestamp: Math.floor(atMs / 1000) }))).toBe('09:05');
    expect(rowTime(line({ elemType: 3, timestamp: Math.floor(atMs / 1000) }))).toBe('09:05');
    expect(localClockTime(new Date(2024, 0, 2, 23, 59).getTime())).toBe('23:59');
  });
});

describe('the send state and the long-press menu', () => {
  it.each([
    // kind, ui status, library status, teacher or assistant: status box, menu entries
    [1, 1, null, true, 'none', ''],
    [3, 1, null, true, 'spinner', ''],
    [6, 1, null, false, 'spinner', ''],
    [1, 3, null, true, 'error', ''],
    [3, 2, 3, true, 'error', ''],
    [1, 2, null, false, 'none', 'quote copy'],
    [1, 2, null, true, 'none', 'quote copy delete'],
    [3, 2, null, false, 'none', 'quote'],
    [3, 2, null, true, 'none', 'quote delete'],
    // A UI status of 6 stands over the library's.
    [1, 6, 2, true, 'none', ''],
  ] as const)('kind %i, ui %s, status %s, teacher %s', (elemType, ui, status, isTA, box, menu) => {
    // Both statuses count: UI status 2 with library status 3 still gives the error box. A text
    // line being sent shows no spinner, unlike an image or a file, and its menu is empty as well.
    const message = line({ elemType, ui, status });
    expect(rowStatus(message)).toBe(box);
    expect(rowMenuEntries(message, isTA).join(' ')).toBe(menu);
  });
});

describe('file sizes', () => {
  // The unit is picked from the byte count before rounding, so 1048575 bytes stay in KB and round
  // up to "1024.00 KB"; one byte more gives "1.00 M".
  it.each([
    [null, null],
    [undefined, null],
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 M'],
    [5 * 1048576 + 524288, '5.50 M'],
  ])('%s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

// Only plain decimal digits without a leading zero are taken. `Number` alone would turn "" into 0,
// "1e2" into 100 and "0x1f" into 31, and so recall the wrong message. 9007199254740993 is beyond
// the largest safe integer and would be rounded to a neighbouring number, so it gives null.
describe('the sequence number a recall takes', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', null],
    ['', null],
    [null, null],
    [' 12', null],
    ['12 ', null],
    ['1e2', null],
    ['0x1f', null],
    ['12.0', null],
    ['-3', null],
    ['012', null],
  ])('%j', (seq, value) => {
    expect(recallSeq(seq)).toBe(value);
  });
});

describe('row keys', () => {
  it('take the id, else the sequence number, else the place', () => {
    const withId = new V2QomMessage({ elemType: 1, msgID: 'a', seq: '3' });
    // An empty id counts as none; otherwise lines without an id would share the key "id:".
    const withSeq = new V2QomMessage({ elemType: 1, msgID: '', seq: '3' });
    const bare = new V2QomMessage({ elemType: 1 });
    expect([rowKey(withId, 0), rowKey(withSeq, 1), rowKey(bare, 2)]).toEqual([
      'id:a',
      'seq:3',
      'at:2',
    ]);
  });

  it('give each line made on the device a key of its own, kept for the line', () => {
    // Two tips made in the same millisecond get the same id from `makeLocalLine` when they have no
    // sender, so the id cannot serve as their key.
    const tips = [0, 1].map(
      () => new V2QomMessage({ elemType: LocalLineType.handUpTip, msgID: '1700000000000' }),
    );
    const keys = tips.map((tip, index) => rowKey(tip, index));
    expect(new Set(keys).size).toBe(2);
    // Asking again with places shifted by 5 must return the same keys: they belong to the message
    // object, so rows keep their identity when lines are inserted before them.
    expect(tips.map((tip, index) => rowKey(tip, index + 5))).toEqual(keys);
  });
});
