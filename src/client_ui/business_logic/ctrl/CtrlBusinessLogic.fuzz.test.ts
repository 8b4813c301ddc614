/*
 * Feeds seeded random control messages through routeReceivedMessage into one long-lived lesson and
 * fails if a call throws or a "message failed" error line appears. Each seed picks a well-formed
 * template, mutates its tree up to twice, may garble the JSON text, and then chooses packing,
 * sender, group and extension. The server loads are stubbed, so no answer from outside changes the
 * outcome. The lesson is shared by all cases, so a case can depend on the state left by the ones
 * before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/settle';
import { V2QomCustomElem } from '../../../za_div/models/messageElements';
import { routeReceivedMessage } from '../../controller/receivedMessages';
import { startLessonForTests } from '../../testing/lessonTesting';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { ctrlMessage, customMessage, packed, TEST_COMMAND_GROUP } from './ctrlMessageTesting';

afterEach(() => {
  vi.restoreAllMocks();
});

const CASES = 100_000;
const OWN = '2001';

/** A small seeded generator (mulberry32): one seed, one message. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so a negative or larger seed wraps round
  // instead of leaving the range.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, which keeps
    // the index computed in pick below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const member = (userId: string) => ({
  user_id: userId,
  user_name: 'n',
  nickname: 'nick',
  camera: 1,
  stage: 0,
  role: 0,
  current_state: 1,
});
/**
 * The content is itself a JSON text, not an object, as a task carries it.
 */
const task = (seq: number) => ({ seq, task_id: 'class_timer', status: 1, content: '{}' });

/** Well-formed payloads of every type and action: the mutations start from these. */
const TEMPLATES: readonly unknown[] = [
  {
    type: 'event',
    action: 'member_join',
    data: { action: 'member_join', data: [member('2002')], student_online_number: 2 },
  },
  {
    type: 'event',
    action: 'member_online',
    data: { action: 'member_online', data: [member(OWN)] },
  },
  {
    type: 'event',
    action: 'member_quit',
    data: { action: 'member_quit', data: [{ user_id: '2002', nickname: 'x' }] },
  },
  {
    type: 'event',
    action: 'member_offline',
    data: { action: 'member_offline', data: [{ user_id: OWN, nickname: null }] },
  },
  {
    type: 'event',
    action: 'change_member_info',
    data: { action: 'change_member_info', data: [member('2002')] },
  },
  {
    type: 'event',
    action: 'change_member_stream',
    data: { action: 'change_member_stream', data: [{ user_id: '1', type: 'main', url: 'u' }] },
  },
  { type: 'event', action: 'member_hand_up', data: {} },
  {
    type: 'v1/permissions',
    seq: 3,
    permissions: [],
    data: { seq: 3, permissions: [{ user_id: OWN, camera: 1, stage: 1 }] },
  },
  {
    type: 'v1/hand_up',
    data: {
      hand_ups: [{ user_id: '2002', user_name: 'B', hand_up_times: 1, hand_up_timestamp: 9 }],
    },
  },
  {
    type: 'v1/sync',
    data: {
      student_online_number: 3,
      permission_seq: 4,
      class_update_timestamp: 9,
      class_task_seq: 2,
    },
  },
  { type: 'kickoff', data: { reason: 'elsewhere' } },
  { type: 'v1/stage_loop', data: { loop_stage: true } },
  ...[
    ['class_start', {}],
    ['class_end', {}],
    ['class_expire', {}],
    ['class_info_change', { data: { status: 1, mute_all: 1 } }],
    ['class_task_change', { data: [task(1), task(2)] }],
    ['show_question', { question_id: 'q', option_number: 4, correct_answer: 1, type: 0 }],
    ['abandon_question', { question_id: 'q' }],
    ['close_question', { question_id: 'q' }],
    ['cancel_question', { question_id: 'q' }],
    ['ai_class_ready', { data: 'x' }],
    ['kickoff', { objectId: [OWN] }],
    ['kick_out', { objectId: [OWN], seq: 1 }],
    ['kick_out_forever', { objectId: [OWN] }],
    ['msg_free', {}],
    ['msg_unallow', {}],
  ].map(([action, data]) => ({
    type: 'control',
    data: { action, ...(data as object) },
    timestamp: 1_800_000_000_000,
  })),
];

/**
 * Values of the wrong kind, size or shape for most fields. NaN turns into null once the payload is
 * stringified, and 2 ** 60 is an integer beyond the exact range.
 */
const ODD_VALUES: readonly unknown[] = [
  null,
  0,
  -1,
  1.5,
  2 ** 60,
  '',
  '2',
  'x'.repeat(300),
  true,
  [],
  [null],
  {},
  { a: { b: [] } },
  '__proto__',
  NaN,
  OWN,
  [OWN, 2001],
];

function pick<T>(next: () => number, items: readonly T[]): T {
  return items[Math.floor(next() * items.length)]!;
}

/** Replaces, drops or adds one value somewhere in the tree. */
function mutate(next: () => number, value: unknown, depth = 0): unknown {
  // Leaves, and anything deeper than four levels, end the recursion: half of them are replaced and
  // the rest stay as they are, so a mutation may change nothing.
  if (depth > 4 || value === null || typeof value !== 'object') {
    return next() < 0.5 ? pick(next, ODD_VALUES) : value;
  }
  if (Array.isArray(value)) {
    const copy = [...(value as unknown[])];
    // An empty list must take the push branch, because there is no element to pick and mutate.
    if (copy.length === 0 || next() < 0.2) copy.push(pick(next, ODD_VALUES));
    else {
      const i = Math.floor(next() * copy.length);
      copy[i] = mutate(next, copy[i], depth + 1);
    }
    return copy;
  }
  // Copying each level on the way down leaves the shared templates untouched; otherwise one seed's
  // message would depend on the seeds run before it.
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  const keys = Object.keys(copy);
  const roll = next();
  // An object without keys must gain one, since pick on an empty key list would give undefined.
  // For the others about 15% gain or overwrite a key, 15% lose one, and the rest mutate one value
  // in place.
  if (keys.length === 0 || roll < 0.15)
    copy[pick(next, ['type', 'data', 'seq', 'action', 'x'])] = pick(next, ODD_VALUES);
  else if (roll < 0.3) delete copy[pick(next, keys)];
  else {
    const key = pick(next, keys);
    copy[key] = mutate(next, copy[key], depth + 1);
  }
  return copy;
}

/** Flips, cuts or inserts characters of a text. */
function garble(next: () => number, text: string): string {
  const roll = next();
  if (roll < 0.3) return text.slice(0, Math.floor(next() * text.length));
  const at = Math.floor(next() * (text.length + 1));
  const junk = pick(next, ['"', '{', '}', '\\', '\u0000', '\ud800', ',', ']', 'é', '=', '\n']);
  // Rolls from 0.3 to 0.6 replace the character at the position, higher ones insert before it:
  // "abc" at 1 with "{" gives "a{c" or "a{bc". The position may equal the length, which appends.
  return text.slice(0, at) + junk + text.slice(at + (roll < 0.6 ? 1 : 0));
}

/** One fuzz message: its element's texts and where it comes from. */
function fuzzCase(seed: number): {
  data: string | null;
  desc: string | null;
  sender: string;
  group: string | null;
  extension: string;
} {
  // Every choice below draws from this one generator, so adding, removing or reordering a draw
  // changes the message that a reported seed stands for.
  const next = random(seed);
  let payload: unknown = pick(next, TEMPLATES);
  for (let i = Math.floor(next() * 3); i > 0; i--) payload = mutate(next, payload);
  let text = JSON.stringify(payload) ?? 'null';
  if (next() < 0.25) text = garble(next, text);
  if (next() < 0.03)
    text = String.fromCharCode(...Array.from({ length: 20 }, () => Math.floor(next() * 0xffff)));
  // One roll decides both the desc and the data, so a desc that announces gzip mostly comes with
  // packed data. The packed text is garbled in a fifth of those cases, which reaches the unpacking
  // failures.
  const packedRoll = next();
  const desc =
    packedRoll < 0.3
      ? '{"gzip":true}'
      : pick(next, ['', '', '{}', '{"gzip":false}', '{"gzip":"yes"}', 'garbage', null]);
  let data: string | null = packedRoll < 0.3 ? packed(text, 0) : text;
  if (packedRoll < 0.3 && next() < 0.2) data = garble(next, data);
  if (next() < 0.02) data = null;
  const route = next();
  return {
    data,
    desc,
    sender: route < 0.9 ? 'saasadmin' : pick(next, ['2002', '', 'saasadmin ']),
    group: route < 0.8 ? TEST_COMMAND_GROUP : pick(next, [null, '', 'chat_30001', 'cmd_other']),
    extension: next() < 0.9 ? 'CTRL' : pick(next, ['', 'RECALL', 'ZBWhiteBoardExt']),
  };
}

/** Payloads that once broke a handler, kept so they are tried first on every run. */
const KEPT_CASES: readonly string[] = [
  // A task sequence far ahead: every number of the gap was listed, and the lesson hung.
  '{"type":"v1/sync","data":{"class_task_seq":1099511627776}}',
  '{"type":"control","data":{"action":"class_task_change","data":{"seq":9007199254740991,"task_id":"x"}}}',
];

describe('the control dispatcher under random and malformed messages', () => {
  it(`never throws, and only malformed messages fail, for ${CASES.toLocaleString('en')} seeded messages`, async () => {
    const lesson = startLessonForTests({
      userId: OWN,
      room: { teacher_id: '1001', cmd_group: TEST_COMMAND_GROUP, assistants: ['1002'] },
    });
    const { controller } = lesson;
    const { stores } = controller;
    // The lesson counts as online and joined, with a join time before the templates' time stamp of
    // 1_800_000_000_000, so that unmutated kick-offs are not passed over as older than the join.
    stores.membersInfo.updateIsSelfOnline(true, 'joinClassSuccess');
    controller.hasJoinedClass = true;
    controller.joinTimeMs = 1_700_000_000_000;
    // The loads the messages start stay local.
    vi.spyOn(controller, 'getClassInfoFromServer').mockResolvedValue(null);
    vi.spyOn(controller, 'getPermissionList').mockResolvedValue();
    vi.spyOn(controller, 'getMemberList').mockResolvedValue();
    // The task load fails while the others succeed with nothing, so the path for an unanswered
    // task request runs too.
    vi.spyOn(controller.taskController.repository, 'getTasks').mockRejectedValue(
      new Error('offline'),
    );
    const unexpected: string[] = [];
    vi.spyOn(MAVOLog, 'error').mockImplementation((message) => {
      // Other error lines are let through, because malformed input is expected to be logged; lines
      // with this prefix alone count as a failure.
      if (message.startsWith('message failed')) unexpected.push(message);
    });
    const failing: number[] = [];
    for (const text of KEPT_CASES) {
      controller.ctrlBusinessLogic.hanldeCTRLMsg(ctrlMessage(text));
      await settle();
    }
    expect(unexpected).toEqual([]);
    const seeds = Array.from({ length: CASES }, (_, i) => 20_250_314 + i);
    // One message record, changed for each case: no handler keeps a custom message.
    const message = customMessage(new V2QomCustomElem({}), '', null);
    for (const [i, seed] of seeds.entries()) {
      const input = fuzzCase(seed);
      message.customElem = new V2QomCustomElem({
        data: input.data,
        desc: input.desc,
        extension: input.extension,
      });
      message.sender = input.sender;
      message.groupID = input.group;
      // The count before the call ties new error lines to this seed. Lines logged later, during a
      // settle, are not tied to a seed but still fail the final comparison.
      const before = unexpected.length;
      try {
        routeReceivedMessage(controller, message);
        // Every seventh message also goes straight to the administration handler, whatever its
        // extension, so that handler sees control payloads as well.
        if (i % 7 === 0) controller.ctrlBusinessLogic.handleSassAdminMsg(message);
      } catch {
        failing.push(seed);
      }
      if (unexpected.length > before) failing.push(seed);
      // True at 1999, 3999 and so on. Settling here instead of after each message lets pending
      // work of up to 2000 messages pile up and overlap.
      if (i % 2000 === 1999) {
        // Keep the lesson small: the list of tips and the bus's deliveries.
        stores.chat.clearMessage();
        lesson.events.length = 0;
        // A member_offline message for the own user turns this flag off, so it is switched on
        // again for the next batch.
        stores.membersInfo.updateIsSelfOnline(true, 'joinClassSuccess');
        await settle();
      }
    }
    await settle();
    // Both lists are compared in one object, so a failure prints the seeds to replay next to the
    // first five error lines.
    expect({ failing, unexpected: unexpected.slice(0, 5) }).toEqual({
      failing: [],
      unexpected: [],
    });
  }, 60_000);
});
