/*
 * One seeded number source drives a `Generator`, which builds every text before the first is
 * posted. `message` picks the shape of a text; for an event it walks that kind's row in
 * `EVENT_KEYS`, takes record templates from `RECORDS` and breaks them a little in `mutated`. The
 * test registers the port, seven recording listeners and fifty waiting calls, posts the texts
 * without a pause, lets the port settle and then judges the collected errors, callbacks and
 * results. Every draw moves the shared state on, so adding, removing or reordering a single draw
 * changes all texts after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/settle';
import {
  V2QomAdvancedMsgListener,
  V2QomCommunityListener,
  V2QomConversationListener,
  V2QomFriendshipListener,
  V2QomGroupListener,
  V2QomSDKListener,
  V2QomSignalingListener,
} from '../../enum/listeners';
import { V2QomMessage, V2QomUserFullInfo } from '../../models';
import {
  installMessagingTestBed,
  recordingListener,
  type MessagingTestBed,
  type RecordedCallback,
} from '../../testing/messagingTestBed';
import { groupReportMessage, groupTip, member, textMessage } from '../../testing/nativeImJson';
import { V2QomValueCallback } from '../results/V2QomValueCallback';
import { ValueKind } from '../results/ValueKind';
import { NativeLibraryManager } from './NativeLibraryManager';

/**
 * Seeded random and malformed texts posted on the port: events of every kind made from their
 * keys with now and then a key of another kind, absent or null, records and lists of records
 * with broken entries, answers of every shape, and texts that are no event at all. Nothing
 * may escape the port, no failure may be a fault of the program (a crash of the engine's
 * kind), and the port must still deliver a valid event afterwards.
 */

const SEED = 20_251_226;
/**
 * The count also carries the coverage check at the end of the test: with far fewer texts, fewer
 * distinct callbacks are reached, and more than 80 are required.
 */
const MESSAGES = 100_000;

/** Texts that once broke the port, kept as cases. */
const KEPT_CASES: readonly string[] = [
  // A group tip whose member list holds a null entry.
  '{"callback":"globalCallback","callbackType":17,"json_group_tip":"{\\"group_tips_elem_tip_type\\":1,\\"group_tips_elem_changed_group_memberinfo_array\\":[null,{\\"group_member_info_identifier\\":\\"u2\\"}]}"}',
];

/**
 * Gives a function whose calls return fractions from 0 up to but not including 1, in the same
 * order for the same seed, so that a failing run can be repeated exactly.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit number; without it the state would grow past the
    // range in which a double holds whole numbers exactly.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, which a plain `*` would round away once it
    // passes 2^53. `t | 1` makes the factor odd, so it is never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` makes the value non-negative, and the divisor is 2^32, so the largest
    // result is just under 1. `Generator.int` relies on that to stay below its bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Valid records by name, to post and to break. */
const RECORDS: { readonly [name: string]: (g: Generator) => unknown } = {
  message: () => textMessage('m1'),
  // The type runs from -1 to 25, as `int(27)` gives 0 to 26.
  report: (g) => groupReportMessage({ type: g.int(27) - 1, op: 'u2', msg: 'x', user_data: 'd' }),
  tip: (g) =>
    groupTip(1 + g.int(8), {
      members: ['self', 'u2'],
      groupChanges: [{ flag: 7 }, { flag: 1 }],
      memberChanges: [{ userID: 'self' }, { userID: 'u2', muteTime: 5 }],
    }),
  member: () => member('u3'),
  profile: () => ({ user_profile_identifier: 'self', user_profile_nick_name: 'Me' }),
  status: () => ({ user_status_identifier: 'u1', user_status_online_devices: ['web'] }),
  friend: () => ({ friend_profile_identifier: 'u4', friend_profile_group_name_array: ['g'] }),
  // The nested item holds both a list of objects and a list of texts, so `mutated` can break an
  // entry at each of these levels and not just at the top.
  update: (g) => ({
    friend_profile_update_identifier: g.pick(['', 'u2']),
    friend_profile_update_item: {
      user_profile_item_add_permission: g.int(5),
      friend_profile_item_custom_string_array: [
        {
          friend_profile_custom_string_info_key: 'Tag_SNS_Custom_a',
          friend_profile_custom_string_info_value: 'b',
        },
      ],
      friend_profile_item_group_name_array: ['g'],
      user_profile_item_nick_name: 'n',
    },
  }),
  receipt: (g) => ({
    msg_receipt_msg_id: 'm1',
    msg_receipt_conv_type: 1 + g.int(2),
    msg_receipt_conv_id: 'u1',
    msg_receipt_time_stamp: 1,
  }),
  revoke: () => ({
    message_msg_id: 'm1',
    message_revoke_reason: 'r',
    message_revoker_user_id: 'u9',
    message_revoker_nick_name: 'n',
    message_revoker_face_url: '',
  }),
  extension: () => ({ message_extension_key: 'k', message_extension_value: 'v' }),
  reaction: () => ({ message_reaction_change_info_msg_id: 'm1' }),
  attribute: () => ({ group_attribute_key: 'a', group_attribute_value: 'b' }),
  conversation: () => ({ conv_type: 2, conv_recv_opt: 0, conv_id: 'class-7' }),
  permission: () => ({
    permission_group_id: 'p1',
    member_id_array: ['u1'],
    topic_permission_map: [{ topic_permission_key: 't1', topic_permission_value: 1 }],
    topic_id_list: ['t1'],
  }),
  application: () => ({ friend_add_pendency_identifier: 'u5', friend_add_pendency_type: 1 }),
  // An empty template: `mutated` finds no entry to change, and in one case of four adds one key,
  // so the result is `{}` or an object with a single random key.
  any: () => ({}),
  // A bare text rather than an object. `mutated` hands it back as it is, so `arr:id` yields lists
  // of texts, and `conversation|id` mixes objects with texts in one list.
  id: (g) => g.pick(['u1', 'self', 't1', 'c1']),
};

/**
 * The keys of each event kind, in kind order: `key:text`, `key:int`, `key:bool`, `key:any`, or
 * a JSON text of a record (`key:obj:tip`) or of a list of records (`key:arr:message|report`).
 */
const EVENT_KEYS: readonly string[] = [
  'code:int desc:text status:int',
  '',
  '',
  'json_user_profile:obj:profile',
  'json_user_status_array:arr:status',
  'json_user_info_array:arr:profile',
  'level:int log:text',
  'json_msg_array:arr:message|report',
  'json_msg:obj:message index:int cur_size:int total_size:int',
  'json_msg_read_receipt_array:arr:receipt',
  'json_msg_locator_array:arr:revoke',
  'json_msg_array:arr:message',
  'message_id:text message_extension_array:arr:extension',
  'message_id:text message_extension_key_array:arr:extension',
  'message_reaction_change_info_array:arr:reaction',
  'json_receive_message_option_info:obj:any',
  'group_id:text json_msg:obj:message is_pinned:bool op_user:obj:member',
  'json_group_tip:obj:tip',
  'group_id:text json_group_attribute_array:arr:attribute',
  'group_id:text group_counter_key:text group_counter_new_value:int',
  'group_id:text topic_id:text',
  'group_id:text topic_id_array:arr:id',
  'group_id:text topic_info:obj:any',
  'topic_id:text custom_data:text',
  'group_id:text permission_group_info:obj:any',
  'group_id:text permission_group_id_array:arr:id',
  'group_id:text permission_group_info:obj:any',
  ...Array<string>(5).fill('group_id:text json_result:obj:permission'),
  'conv_event:int json_conv_array:arr:conversation|id',
  'total_unread_count:int',
  'filter:obj:any total_unread_count:int',
  'group_name:text conversation_array:arr:conversation',
  'group_name:text',
  'old_name:text new_name:text',
  'group_name:text conversation_array:arr:conversation',
  'group_name:text conversation_array:arr:conversation',
  'friend_info_array:arr:friend|id',
  'friend_id_array:arr:id',
  'friend_info_update_array:arr:update',
  'json_application_array:arr:application',
  'json_user_id_array:arr:id',
  '',
  'json_friend_info_array:arr:friend',
  'json_user_id_array:arr:id',
  'group_name:text json_friend_info_array:arr:friend',
  'json_group_name_array:arr:id',
  'old_group_name:text new_group_name:text',
  'group_name:text json_friend_info_array:arr:friend',
  'group_name:text json_friend_id_array:arr:id',
  'json_official_account_info:obj:any',
  'official_account_id:text',
  'official_account_id:text',
  'json_official_account_info:obj:any',
  ...Array<string>(3).fill('is_add:bool json_user_info_list:arr:profile'),
  'invite_id:text inviter:text group_id:text json_invitee_list:arr:id data:any',
  'invite_id:text inviter:text data:text',
  'invite_id:text invitee:text data:text',
  'invite_id:text invitee:text data:text',
  'invite_id:text json_invitee_list:arr:id',
  'invite_id:text data:text',
];

// Keys that random objects are made of, so that they often reach a reader.
const KEYS = [
  ...new Set(EVENT_KEYS.flatMap((spec) => spec.split(' ').map((entry) => entry.split(':')[0]!))),
  'user_data',
  'json_param',
  'next_seq',
  'is_finished',
  'callback',
  'callbackType',
  '__proto__',
].filter(Boolean);

/**
 * Makes values, records and whole messages from the one number source passed in. The methods hold
 * no other state, so what they return depends on the earlier draws and their arguments alone.
 */
class Generator {
  constructor(private readonly next: () => number) {}

  /**
   * A whole number from 0 to n - 1; for n = 7 a draw of 0.99 gives floor(6.93) = 6.
   */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  /**
   * The list must not be empty: `int(0)` is 0, and the `!` would then hide an undefined entry.
   */
  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)]!;
  }

  scalar(): unknown {
    switch (this.int(7)) {
      case 0:
        return null;
      case 1:
        return this.int(2) === 0;
      case 2:
        // From -20 to 179, so negative numbers, small codes and numbers beyond the 66 event kinds
        // all turn up.
        return this.int(200) - 20;
      case 3:
        // Numbers at the edges of what an integer reader may accept: a fraction, a negative zero
        // (which JSON writes as 0), one far beyond 64 bits, two outside the exactly held integers,
        // and the last one inside them.
        return this.pick([1.5, -0, 1e308, 2 ** 53 + 2, -(2 ** 63), Number.MAX_SAFE_INTEGER]);
      case 4:
        return '';
      case 5:
        return this.pick(['self', 'u1', 'class-7', 'Tag_SNS_Custom_x', '班级', '\u0000', '[1]']);
      default:
        // A text of digits from "0" to "99", which a reader must tell apart from a number.
        return String(this.int(100));
    }
  }

  /**
   * Each nested call gets a smaller depth, and at 0 only scalars come out, so the recursion ends.
   * Above 0, a third of the values are scalars anyway.
   */
  value(depth: number): unknown {
    if (depth <= 0 || this.int(3) === 0) return this.scalar();
    // Two of the four rolls fall to the default, so an object is twice as likely as a list or a
    // JSON text.
    switch (this.int(4)) {
      case 0:
        return Array.from({ length: this.int(4) }, () => this.value(depth - 1));
      case 1:
        return this.jsonText(depth - 1);
      default:
        return this.object(depth - 1);
    }
  }

  /**
   * Makes up to four entries. A key drawn twice keeps its later value, so the object can have
   * fewer keys than the loop has turns.
   */
  object(depth: number): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (let i = this.int(5); i > 0; i--) put(out, this.pick(KEYS), this.value(depth));
    return out;
  }

  /** A string holding JSON of any shape, broken JSON, or deep JSON. */
  jsonText(depth: number): string {
    switch (this.int(8)) {
      case 0:
        return this.pick(['{"a":', '[', '', 'nul']);
      case 1:
        // Valid JSON, 2000 lists deep: parsing it is allowed to work, but code that walks the
        // value recursively may run out of stack, which `CRASH` would catch.
        return '['.repeat(2000) + ']'.repeat(2000);
      default:
        return JSON.stringify(this.value(depth));
    }
  }

  /**
   * `names` is one template name or several joined by `|`, such as `message|report`; one is picked
   * anew for each record, so a list can hold both sorts.
   */
  record(names: string): unknown {
    return this.mutated(RECORDS[this.pick(names.split('|'))]!(this));
  }

  /** A record with now and then an entry of another kind, absent, or added; lists alike. */
  mutated(record: unknown): unknown {
    if (Array.isArray(record)) {
      // An entry is replaced by a scalar in one case of six and otherwise broken further down; the
      // list keeps its length.
      return record.map((entry) => (this.int(6) === 0 ? this.scalar() : this.mutated(entry)));
    }
    if (record === null || typeof record !== 'object') return record;
    const out: Record<string, unknown> = { ...(record as Record<string, unknown>) };
    // `Object.keys` takes its list before the loop starts, so deleting from the copy does not
    // disturb the walk.
    for (const key of Object.keys(out)) {
      // One entry in 16 goes, one in 16 gets a random value, the others are walked into. A two-key
      // `attribute` keeps both entries and gains none in (14/16)² × 3/4 of the draws, about 57 in
      // 100, so many records still reach the listeners.
      const roll = this.int(16);
      if (roll === 0) delete out[key];
      else if (roll === 1) out[key] = this.value(2);
      else out[key] = this.mutated(out[key]);
    }
    if (this.int(4) === 0) put(out, this.pick(KEYS), this.value(2));
    return out;
  }

  /** A key's value of its kind. */
  ofKind(kind: string, of: string): unknown {
    switch (kind) {
      case 'text':
        return this.pick(['', 'self', 'u2', 'class-7', 't1', 'p1']);
      case 'int':
        // From -1 to 6, so a number below zero is among them.
        return this.int(8) - 1;
      case 'bool':
        return this.int(2) === 0;
      case 'obj':
        return JSON.stringify(this.record(of));
      case 'arr':
        // One list in ten is a fixed text instead: two that do not parse, an object where a list
        // is expected, and an empty list, which is valid.
        if (this.int(10) === 0) return this.pick(['', '[', '{}', '[]']);
        return JSON.stringify(Array.from({ length: this.int(4) }, () => this.record(of)));
      default:
        return this.value(2);
    }
  }

  /**
   * `kind` is both the `callbackType` posted and the index into `EVENT_KEYS`. A kind with an empty
   * row splits into one empty entry, which the filter drops, so its event has no further keys.
   */
  event(kind: number): Record<string, unknown> {
    const event: Record<string, unknown> = { callback: 'globalCallback', callbackType: kind };
    for (const spec of EVENT_KEYS[kind]!.split(' ').filter(Boolean)) {
      // Entries such as `code:int` have no third part; the default fills it in, though only `obj`
      // and `arr` read it.
      const [key, type, of = 'any'] = spec.split(':') as [string, string, string?];
      // In twelve rolls, one leaves the key out, one gives it a value of random shape and ten give
      // it a value of its kind.
      const roll = this.int(12);
      if (roll === 0) continue;
      event[key] = roll === 1 ? this.value(2) : this.ofKind(type, of);
    }
    return event;
  }

  answer(): Record<string, unknown> {
    // Three answers of four use `fuzz-0` to `fuzz-49`, the call ids the test registers, so they
    // reach waiting calls; the rest carry a scalar that may not even be a text.
    const answer: Record<string, unknown> = {
      callback: 'apiCallback',
      user_data: this.int(4) === 0 ? this.scalar() : `fuzz-${this.int(50)}`,
    };
    // Each key is present in three cases of four, half the time as a raw value and half as a JSON
    // text, so missing and mistyped fields are mixed freely.
    for (const key of ['code', 'desc', 'json_param', 'next_seq', 'is_finished']) {
      if (this.int(4) !== 0) answer[key] = this.int(2) === 0 ? this.value(2) : this.jsonText(2);
    }
    return answer;
  }

  /** One posted text. */
  message(): string {
    // Of ten rolls, one gives a fixed odd text, one a random object, one an answer, one an event
    // with random keys, and six an event built from its own keys.
    switch (this.int(10)) {
      case 0:
        return this.pick([
          '',
          'null',
          '[]',
          '"x"',
          '{',
          '{"callback":1}',
          'x'.repeat(this.int(50)),
        ]);
      case 1:
        return JSON.stringify(this.object(3));
      case 2:
        return JSON.stringify(this.answer());
      case 3: {
        // `int(68) - 1` runs from -1 to 66, one step outside the known kinds 0 to 65 on both
        // sides; one time in ten the kind is any scalar. The two fixed keys follow the spread so
        // that random entries cannot replace them.
        const kind = this.int(10) === 0 ? this.scalar() : this.int(68) - 1;
        return JSON.stringify({
          ...this.object(3),
          callback: 'globalCallback',
          callbackType: kind,
        });
      }
      default:
        return JSON.stringify(this.event(this.int(EVENT_KEYS.length)));
    }
  }
}

/**
 * Defines an own property because plain assignment to `__proto__` would set the prototype, and
 * `JSON.stringify` would leave the key out. It must be enumerable to be written, and open to
 * change so that the same key can be put twice.
 */
function put(object: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(object, key, {
    value,
    enumerable: true,
    configurable: true,
    writable: true,
  });
}

// What a fault of the program looks like, as opposed to a message refused for its shape.
const CRASH =
  /Cannot read prop|Cannot convert|is not a function|is not iterable|is not an allocation|Maximum call stack|undefined/;

/**
 * The calls take these eight in turn by `n % KINDS.length`, so with fifty calls each is waited for
 * at least six times.
 */
const KINDS = [
  ValueKind.record(V2QomMessage),
  ValueKind.records(V2QomUserFullInfo),
  ValueKind.textMap,
  ValueKind.intMap,
  ValueKind.texts,
  ValueKind.readMemberList,
  ValueKind.text,
  ValueKind.untyped,
];

let bed: MessagingTestBed;
beforeEach(() => {
  bed = installMessagingTestBed();
});
afterEach(() => bed.dispose());

describe('the port under malformed messages', () => {
  // A row's place is its event kind, so a missing or extra row would shift the kinds after it; the
  // length shows such a slip.
  it('knows the keys of every kind', () => expect(EVENT_KEYS).toHaveLength(66));

  // A few seconds of work; the limit leaves room for a loaded machine.
  it(
    `takes ${MESSAGES} seeded random texts and still delivers a valid event`,
    { timeout: 60_000 },
    async () => {
      const manager = NativeLibraryManager;
      const log: RecordedCallback[] = [];
      manager.registerPort();
      manager.setSdkListener(recordingListener(V2QomSDKListener, log));
      manager.setAdvancedMessageListener(recordingListener(V2QomAdvancedMsgListener, log));
      manager.setConversationListener(recordingListener(V2QomConversationListener, log));
      manager.setGroupListener(recordingListener(V2QomGroupListener, log));
      manager.setCommunityListener(recordingListener(V2QomCommunityListener, log));
      manager.setFriendshipListener(recordingListener(V2QomFriendshipListener, log));
      manager.setSignalingListener(recordingListener(V2QomSignalingListener, log));
      const completed: unknown[] = [];
      for (let n = 0; n < 50; n++) {
        manager.qomValueCallback2Future(KINDS[n % KINDS.length]!, `fuzz-${n}`, (result) =>
          completed.push(result),
        );
      }

      const generator = new Generator(random(SEED));
      const texts = [...KEPT_CASES];
      for (let i = 0; i < MESSAGES; i++) texts.push(generator.message());
      // Refusals come by the ten thousand; their stacks are not needed.
      const stackLimit = Error.stackTraceLimit;
      // The limit holds for the whole process, so it is put back in `finally`. Settling stays
      // inside the `try` because errors are still created while the port delivers.
      Error.stackTraceLimit = 0;
      try {
        for (const text of texts) bed.library.postText(text);
        await settle();
      } finally {
        Error.stackTraceLimit = stackLimit;
      }

      // Errors on the port are expected here, as refused events end up there; only those worded
      // like an engine fault count.
      const crashes = bed.portErrors.map(String).filter((error) => CRASH.test(error));
      expect(crashes).toEqual([]);
      // Without this the test could pass with nearly every text refused. Distinct callback names
      // are counted, not calls.
      expect(new Set(log.map(([callback]) => callback)).size).toBeGreaterThan(80);
      expect(completed.every((result) => result instanceof V2QomValueCallback)).toBe(true);
      // Each waiting call ends once at most: a call completed twice, or completed and still kept,
      // would break this sum.
      expect(manager.waitingCallCount).toBe(50 - completed.length);

      // Empties the array in place, since the listeners hold this very array and would not write
      // to a new one.
      log.length = 0;
      bed.library.postEvent(1);
      await settle();
      // The exact match also shows that no callback of the earlier texts was still on its way.
      expect(log).toEqual([['V2QomSDKListener.onKickedOffline']]);
    },
  );
});
