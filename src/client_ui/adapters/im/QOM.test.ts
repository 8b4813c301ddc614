/*
 * Exercises the messaging wrapper `QOM` against a scripted native library, checking return values,
 * log lines, fired classroom events and the calls that reach the library. A fresh lesson is built
 * before every test, and the helpers read its library, lines and events at the moment they are
 * called. Tests that need running messaging go through `start`, which registers the message
 * listener, initialises, and then empties the recordings so that assertions see only the operation
 * under test. Events and library answers arrive asynchronously, so the tests call `settle` before
 * they look at what was fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPickedFile } from '../../../platform/file_picker';
import { MemoryPreferences } from '../../../platform/preferences';
import { resetProcessState } from '../../../platform/test_hooks';
import { settle } from '../../../testing/settle';
import { GlobalCallbackType } from '../../../za_div/enum/GlobalCallbackType';
import { V2QOMMessageManager } from '../../../za_div/manager/V2QOMMessageManager';
import { V2QomMsgCreateInfoResult, type V2QomMessage } from '../../../za_div/models';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../../../za_div/native_im/bindings/NativeLibraryManager';
import { V2QomValueCallback } from '../../../za_div/native_im/results/V2QomValueCallback';
import { ValueKind } from '../../../za_div/native_im/results/ValueKind';
import {
  callSequence,
  jsonArgument,
  SDK_APP_ID,
} from '../../../za_div/testing/messagingLayerTesting';
import { text, textMessage } from '../../../za_div/testing/nativeImJson';
import type { RecordedParloCall } from '../../../za_div/testing/ScriptableParloLibrary';
import { MainEvent } from '../../const/MainEvent';
import { MAVOBasicConfig } from '../../utils/model/MAVOBasicConfig';
import { linesOf } from '../vexa/mediaLessonTesting';
import { MAVOIMException } from './MAVOIMException';
import {
  LOG_DIRECTORY,
  startMessagingLessonForTests,
  type MessagingLessonForTests,
} from './messagingLessonTesting';
import { QOM } from './QOM';

/**
 * Replaced before every test, so nothing may keep a reference to it or to its parts across tests.
 * It is still unassigned while the tables below are being built, which is why their rows hold
 * functions rather than values.
 */
let lesson: MessagingLessonForTests;
beforeEach(() => {
  lesson = startMessagingLessonForTests('s1');
});
// Several tests spy on the message manager's prototype, which all tests in this process share;
// without the restore, a mocked creation or registration would leak into the next test.
afterEach(() => vi.restoreAllMocks());

const library = () => lesson.bed.library;
/**
 * Pairs of action and text. A line written through `MAVOLog.error` shows a leading "!" in its
 * text, an info line does not, so the expected strings also pin the level.
 */
const parloLines = () => linesOf(lesson.lines, 'parlo');
/**
 * Pairs of event name and data; the data is null for an event that carries none.
 */
const fired = () => lesson.events.map((e) => [e.type.name, e.data]);

/** Starts messaging as the classroom does, then forgets what that did. */
async function start(): Promise<void> {
  // Registering the listener writes a success line, one of the things that must be gone before a
  // test compares lines exactly.
  await QOM.addRecvNewMessageHandler();
  expect(await QOM.init(SDK_APP_ID)).toBe(true);
  // Whatever the start still has pending must land before the recordings are emptied, or it would
  // show up in the test's own results.
  await settle();
  // The arrays are emptied in place because the lesson and its library go on appending to these
  // same objects.
  library().calls.length = 0;
  lesson.lines.length = 0;
  lesson.events.length = 0;
}

/** What the operation gave: its value, or the code of the MAVOIMException it threw. */
async function outcome(work: Promise<unknown>): Promise<unknown> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection bypass the `catch`
    // below.
    return await work;
  } catch (error) {
    if (error instanceof MAVOIMException) return { thrown: error.code };
    // Anything but a messaging exception is unexpected here and has to fail the test instead of
    // turning into a comparable value.
    throw error;
  }
}

describe('init', () => {
  // Either source alone is enough to switch QUIC on. The last row shows that the stored text is
  // compared with "true", so a non-empty "false" does not count as on.
  it.each([
    { by: 'neither', configured: false, stored: null, quic: false },
    { by: 'the configuration', configured: true, stored: null, quic: true },
    { by: 'the stored preference', configured: false, stored: 'true', quic: true },
    { by: 'a stored "false"', configured: null, stored: 'false', quic: false },
  ])('asks for QUIC before the initialisation when $by says so', async (row) => {
    lesson.controller.config.basicConfig = new MAVOBasicConfig({
      enableQuicMode: row.configured,
    });
    // A null row leaves the key out altogether, which is different from storing some value that
    // reads as off.
    const stored: Record<string, string> =
      row.stored === null ? {} : { enableQuicMode: row.stored };
    vi.spyOn(lesson.controller, 'preferences').mockResolvedValue(new MemoryPreferences(stored));
    // Sent before the port is registered, the request gets no answer; nobody waits for one.
    library().setAnswerMode('CallExperimentalAPI', 'lose');
    expect(await QOM.init(SDK_APP_ID)).toBe(true);
    const sequence = callSequence(library());
    // With QUIC on, the experimental request has to come before everything else, listener set-up
    // included; with QUIC off, the listener set-up comes first. In both cases `InitSDK` closes the
    // sequence.
    expect(sequence[0]).toBe(row.quic ? 'CallExperimentalAPI' : 'setSdkListener ×8');
    expect(sequence.at(-1)).toBe('InitSDK');
    if (row.quic) {
      expect(jsonArgument(library().calls[0]!)).toEqual({
        request_enable_quic_channel_param: { quic_channel_info_enable_quic: true },
        request_internal_operation: 'internal_operation_enable_quic_channel',
      });
    }
    expect(parloLines()).toEqual([]);
  });

  it('passes the classroom’s log folder and the error level, with its own SDK listener', async () => {
    expect(await QOM.init(SDK_APP_ID)).toBe(true);
    const config = JSON.parse(library().callsOf('InitSDK')[0]!.args[1] as string) as object;
    expect(config).toMatchObject({ sdk_config_log_file_path: LOG_DIRECTORY });
    expect(jsonArgument(library().callsOf('SetConfig')[0]!)).toMatchObject({
      set_config_log_level: 6,
    });
    // The application id reaches the library as a bigint, and `toBe` would not match a plain
    // number.
    expect(library().callsOf('InitSDK')[0]!.args[0]).toBe(BigInt(SDK_APP_ID));
    // A second lesson's init while the layer still runs changes nothing.
    expect(await QOM.init(SDK_APP_ID)).toBe(true);
    expect(library().callsOf('InitSDK')).toHaveLength(1);
  });

  it('writes the failure and answers false when the library refuses', async () => {
    // A non-zero result makes `init` take its failure branch: it logs the code with the layer's
    // message and returns false rather than throwing.
    library().setResult('InitSDK', 7012);
    expect(await QOM.init(SDK_APP_ID)).toBe(false);
    expect(parloLines()).toEqual([
      [
        'init',
        '!IM SDK initialization failed: code=7012, message=InitSDK refused the initialisation (7012)',
      ],
    ]);
  });

  it('lets a platform failure pass to the caller', async () => {
    // The reply lacks the pointer the layer asks for. `init` has no `try` around the layer's
    // start, so this rejection reaches the caller, unlike a refusal by the library, which becomes
    // false.
    lesson.bed.platform.reply('getMainThreadLooperPointer', {});
    await expect(QOM.init(SDK_APP_ID)).rejects.toThrow(
      '"mainThreadLooperPointer" is not an integer',
    );
  });
});

/**
 * A distinctive value, so that finding it anywhere in the recorded output can only mean that
 * `login` let its signature through.
 */
const SIG = 'eJwSECRET-user-signature-9f3a';

/** Membership and profile, once messaging has started; each row from a fresh lesson. */
const OPERATIONS: {
  name: string;
  /**
   * Runs after `start`, so a scripted refusal affects the operation alone and not the
   * initialisation before it.
   */
  arrange?: () => void;
  /**
   * Must start the work when called, not when the table is built, because the lesson does not
   * exist at that point.
   */
  act: () => Promise<unknown>;
  /**
   * Compared with what `outcome` gives: the resolved value, or `{ thrown: code }` for the two
   * operations that throw.
   */
  result: unknown;
  lines: [string, string][];
  /** Time the library does not answer in. */
  lost?: boolean;
}[] = [
  {
    name: 'login',
    act: () => QOM.login('s1', SIG),
    result: true,
    lines: [['login', 'IM login success: userId=s1']],
  },
  {
    name: 'login refused',
    arrange: () => library().answerWith('Login', { code: 6206, desc: 'sig expired' }),
    act: () => QOM.login('s1', SIG),
    result: { thrown: 6206 },
    lines: [['login', '!IM login failed: code=6206, message=sig expired']],
  },
  {
    name: 'login unanswered',
    // The library never answers, so the result appears only when the test moves the clock past the
    // request timeout; the layer then reports -1002 and `login` throws it like any other code.
    arrange: () => library().setAnswerMode('Login', 'lose'),
    act: () => QOM.login('s1', SIG),
    lost: true,
    result: { thrown: -1002 },
    lines: [
      [
        'login',
        '!IM login failed: code=-1002, message=no answer from the messaging library in time',
      ],
    ],
  },
  {
    name: 'joinGroup',
    act: () => QOM.joinGroup('cmd-30001'),
    result: true,
    lines: [],
  },
  {
    name: 'joinGroup refused',
    arrange: () => library().answerWith('JoinGroup', { code: 10010, desc: 'group dismissed' }),
    act: () => QOM.joinGroup('cmd-30001'),
    result: { thrown: 10010 },
    lines: [['joinGroup', '!Failed to join group cmd-30001: code=10010, message=group dismissed']],
  },
  {
    name: 'joinGroup unanswered',
    arrange: () => library().setAnswerMode('JoinGroup', 'lose'),
    act: () => QOM.joinGroup('cmd-30001'),
    lost: true,
    result: { thrown: -1002 },
    lines: [
      [
        'joinGroup',
        '!Failed to join group cmd-30001: code=-1002, message=no answer from the messaging library in time',
      ],
    ],
  },
  {
    name: 'exitGroup',
    act: () => QOM.exitGroup('cmd-30001'),
    result: true,
    lines: [],
  },
  {
    name: 'exitGroup without a group',
    // `exitGroup` does no check of its own; the refusal comes back as a result code. The empty id
    // is still interpolated, which leaves the space before the colon in the expected line.
    act: () => QOM.exitGroup(''),
    result: false,
    lines: [['exitGroup', '!Failed to exit group : code=6017, message=groupID is empty']],
  },
  {
    name: 'setUserInfo',
    act: () => QOM.setUserInfo('Ann', 'https://img/ann.png'),
    result: undefined,
    lines: [['setUserInfo', 'IM setUserInfo success: nickName=Ann, avatar=https://img/ann.png']],
  },
  {
    name: 'setUserInfo refused',
    // A refused profile update resolves to undefined just as a successful one does, so the log
    // line is the only trace of the difference.
    arrange: () => library().answerWith('SetSelfInfo', { code: 40001, desc: 'bad url' }),
    act: () => QOM.setUserInfo('Ann', 'x'),
    result: undefined,
    lines: [['setUserInfo', '!Failed to set user info: code=40001, message=bad url']],
  },
  {
    name: 'logout',
    act: () => QOM.logout(),
    result: true,
    lines: [['logout', 'IM logout success']],
  },
  {
    name: 'logout refused',
    arrange: () => library().answerWith('Logout', { code: 6014, desc: 'not logged in' }),
    act: () => QOM.logout(),
    result: false,
    lines: [['logout', '!IM logout failed: code=6014, message=not logged in']],
  },
  {
    name: 'removeAddvancedMsgListener',
    act: () => QOM.removeAddvancedMsgListener(),
    result: true,
    lines: [['removeAddvancedMsgListener', 'IM removeAddvancedMsgListener success']],
  },
  {
    name: 'uninit',
    act: () => QOM.uninit(),
    result: true,
    lines: [],
  },
  {
    name: 'uninit when the library fails to shut down',
    // The library's own 5 does not come through: the layer reports code 1 with an empty
    // description, and that is what the line shows.
    arrange: () => library().setResult('UnitSDK', 5),
    act: () => QOM.uninit(),
    result: false,
    lines: [['uninit', '!IM SDK uninitialization failed: code=1, message=']],
  },
];

describe.each(OPERATIONS)('$name', (row) => {
  it('gives its result and lines, fires nothing, and shows no signature', async () => {
    await start();
    row.arrange?.();
    // Not awaited yet, because an unanswered operation would never finish until the clock is
    // advanced below.
    const result = outcome(row.act());
    // Gives the operation time to send its request, so that its timeout is already running when
    // the clock jumps.
    await settle();
    if (row.lost) lesson.clock.advance(DEFAULT_REQUEST_TIMEOUT_MS);
    expect(await result).toEqual(row.result);
    expect(parloLines()).toEqual(row.lines);
    // Events are delivered later than the result, so checking at once could miss one that was
    // fired by mistake.
    await settle();
    expect(fired()).toEqual([]);
    // Takes in the lines of all modules and the layer's debug output, not just the "parlo" lines
    // compared above.
    const everything = JSON.stringify([lesson.lines, lesson.bed.debugLines]);
    expect(everything).not.toContain(SIG);
  });
});

describe('before messaging has started', () => {
  // `start` is deliberately not called. The layer refuses each operation with a result code, which
  // `QOM` turns into an exception or into false depending on the operation.
  it('login and joinGroup throw with 6013; the others answer false', async () => {
    expect(await outcome(QOM.login('s1', SIG))).toEqual({ thrown: 6013 });
    expect(await outcome(QOM.joinGroup('cmd-1'))).toEqual({ thrown: 6013 });
    expect(await QOM.exitGroup('cmd-1')).toBe(false);
    expect(await QOM.logout()).toBe(false);
    expect(parloLines().map(([action]) => action)).toEqual([
      'login',
      'joinGroup',
      'exitGroup',
      'logout',
    ]);
    // The refusals happen before the native library is reached.
    expect(library().calls).toEqual([]);
  });
});

describe('the listener registration', () => {
  it('writes an error line instead of failing', async () => {
    // Registration reports trouble by rejecting, not through a result code, so `QOM` has to catch
    // it. The spy sits on the prototype because `QOM` fetches the manager itself.
    vi.spyOn(V2QOMMessageManager.prototype, 'addAdvancedMsgListener').mockRejectedValue(
      new Error('list is being walked'),
    );
    vi.spyOn(V2QOMMessageManager.prototype, 'removeAdvancedMsgListener').mockRejectedValue(
      new Error('list is being walked'),
    );
    await QOM.addRecvNewMessageHandler();
    expect(await QOM.removeAddvancedMsgListener()).toBe(false);
    expect(parloLines()).toEqual([
      ['addRecvNewMessageHandler', '!Failed to add message listener: Error: list is being walked'],
      [
        'removeAddvancedMsgListener',
        '!Failed to remove message listener: Error: list is being walked',
      ],
    ]);
  });

  // Adding and removing a listener must pass the same object. The records live in module variables
  // that the process reset does not clear, so the identity survives it.
  it('keeps the two listener records for the whole process', () => {
    const sdk = QOM._initListener;
    const messages = QOM._messageListener;
    resetProcessState();
    expect(QOM._initListener).toBe(sdk);
    expect(QOM._messageListener).toBe(messages);
  });
});

/** The library answers a send with the message it got, stamped with its id. */
function answerSends(): void {
  // Counts per call of `answerSends`, so the first message sent in each test is always "srv-1".
  let n = 0;
  // Echoes the message JSON from the third argument with an id added. `sendMessage` counts a send
  // as successful only if the answer carries a message, so a bare code 0 would not do here.
  library().answerWith('SendMessage', (call: RecordedParloCall) => ({
    json_param: JSON.stringify({
      ...(JSON.parse(call.args[2] as string) as object),
      message_msg_id: `srv-${++n}`,
    }),
  }));
}

function sentJson(index = 0): Record<string, unknown> {
  return jsonArgument(library().callsOf('SendMessage')[index]!) as Record<string, unknown>;
}

describe('sending', () => {
  beforeEach(async () => {
    // Comes first because it empties the recorded calls; index 0 of the `SendMessage` calls is
    // then the test's own first send.
    await start();
    answerSends();
  });

  it('text: created, handed to onCreated, then sent as the message with the cloud custom data', async () => {
    // Records the temporary id together with the number of sends made so far; the 0 expected below
    // proves that `onCreated` runs before the send.
    const seen: [unknown, number][] = [];
    const result = await QOM.sendTextMessage({
      cloudCustomData: '{"role":"student"}',
      onCreated: (created) =>
        seen.push([created.value?.id, library().callsOf('SendMessage').length]),
      groupId: 'chat-30001',
      text: 'hello',
    });
    expect(seen).toEqual([['created_temp_id-1', 0]]);
    // Text is sent as the message object itself, so the result's `id` is null. The kinds sent by
    // temporary id keep "created_temp_id-1" there.
    expect(result!.value).toMatchObject({ msgID: 'srv-1', id: null });
    expect(sentJson()).toMatchObject({
      message_cloud_custom_str: '{"role":"student"}',
      message_priority: 2,
    });
    await settle();
    expect(fired()).toEqual([['imSendMessageSuccess', result!.value]]);
    expect(parloLines()).toEqual([]);
  });

  it('text: a failed creation still reaches onCreated, and nothing is sent', async () => {
    const failed = new V2QomValueCallback(ValueKind.record(V2QomMsgCreateInfoResult), {
      code: 7,
      desc: 'no memory',
    });
    vi.spyOn(V2QOMMessageManager.prototype, 'createTextMessage').mockResolvedValue(failed);
    const seen: unknown[] = [];
    const result = await QOM.sendTextMessage({
      cloudCustomData: '',
      onCreated: (created) => seen.push(created),
      groupId: 'chat-30001',
      text: 'hello',
    });
    expect(result).toBeNull();
    // For text, `onCreated` is called before the code is examined, so the caller receives the very
    // result that failed.
    expect(seen).toEqual([failed]);
    expect(parloLines()).toEqual([
      ['sendTextMessage', '!Failed to create text message: code=7, message=no memory'],
    ]);
    expect(library().callsOf('SendMessage')).toEqual([]);
  });

  it.each([
    {
      kind: 'image',
      send: (onCreated: (c: unknown) => void, path: string) =>
        QOM.sendImageMessage({ onCreated, groupId: 'chat-30001', imagePath: path }),
    },
    {
      kind: 'file',
      send: (onCreated: (c: unknown) => void, path: string) =>
        QOM.sendFileMessage({
          onCreated,
          fileName: 'a.pdf',
          filePath: path,
          groupId: 'chat-30001',
        }),
    },
  ])('$kind: sent by its temporary id without cloud custom data', async ({ kind, send }) => {
    // Creation checks that the file exists, so the path has to belong to a registered file.
    const picked = registerPickedFile(new Blob(['x']), `a.${kind}`);
    const seen: unknown[] = [];
    const result = (await send((created) => seen.push(created), picked.path)) as {
      value: V2QomMessage;
    };
    expect(seen).toHaveLength(1);
    expect(result.value).toMatchObject({ msgID: 'srv-1', id: 'created_temp_id-1' });
    // Only the text path passes cloud custom data; for the other kinds `sendMessage` falls back to
    // null.
    expect(sentJson()).toMatchObject({ message_cloud_custom_str: null });
    await settle();
    expect(fired()).toEqual([['imSendMessageSuccess', result.value]]);
  });

  // The opposite of the text case: the shared `_sendCreated` checks the creation first and returns
  // null before it would call `onCreated`. Its message says "custom message" whatever the kind, so
  // the action name is what tells image from file.
  it.each([
    {
      kind: 'image',
      send: (onCreated: (c: unknown) => void) =>
        QOM.sendImageMessage({ onCreated, groupId: 'chat-30001', imagePath: '/nowhere.png' }),
      line: [
        'sendImageMessage',
        '!Failed to create custom message: code=-5, message=imagePath is not found',
      ],
    },
    {
      kind: 'file',
      send: (onCreated: (c: unknown) => void) =>
        QOM.sendFileMessage({ onCreated, fileName: 'a.pdf', filePath: '', groupId: 'chat-30001' }),
      line: [
        'sendFileMessage',
        '!Failed to create custom message: code=-5, message=filePath is not found',
      ],
    },
  ])('$kind without its file: no onCreated, nothing sent', async ({ send, line }) => {
    const seen: unknown[] = [];
    expect(await send((created) => seen.push(created))).toBeNull();
    expect(seen).toEqual([]);
    expect(parloLines()).toEqual([line]);
    expect(library().callsOf('SendMessage')).toEqual([]);
  });

  it('custom: sent by its temporary id with the whiteboard extension', async () => {
    const result = await QOM.sendCustomMessage({
      data: '{"a":1}',
      desc: 'CTRL',
      groupId: 'cmd-30001',
    });
    expect(result!.code).toBe(0);
    expect(library().callsOf('SendMessage')[0]!.args[0]).toBe('cmd-30001');
    // The caller supplies only data and description; the extension string is added when the layer
    // creates the message.
    expect(sentJson().message_elem_array).toEqual([
      {
        elem_type: 3,
        custom_elem_data: '{"a":1}',
        custom_elem_desc: 'CTRL',
        custom_elem_ext: 'ZBWhiteBoardExt',
      },
    ]);
  });

  // Success needs both code 0 and a message. In the second row the code is 0 but the value is
  // null, so the send is logged as a failure with "code=0" and no success event fires.
  it.each([
    {
      what: 'the library refuses',
      answer: { code: 80001, desc: 'dirty words' },
      line: '!Failed to send message: code=80001, message=dirty words',
    },
    {
      what: 'the answer has no message',
      answer: { code: 0, desc: '' },
      line: '!Failed to send message: code=0, message=',
    },
  ])('returns the result and fires nothing when $what', async ({ answer, line }) => {
    // Replaces the echoing answer installed before each test of this group.
    library().answerWith('SendMessage', answer);
    const result = await QOM.sendCustomMessage({ data: '{}', desc: 'CTRL', groupId: 'cmd-30001' });
    // A failed send still hands back its result, whereas a failed creation gives null, so callers
    // must check the code as well as null.
    expect(result!.code).toBe(answer.code);
    expect(parloLines()).toEqual([['sendMessage', line]]);
    await settle();
    expect(fired()).toEqual([]);
  });
});

describe('the layer’s callbacks', () => {
  beforeEach(start);

  // Network status 2 leads to the connecting event, 0 to success and 1 to failure. The last row
  // has no handler in the SDK listener, so it must pass without a line, an event or a port error.
  it.each([
    {
      event: GlobalCallbackType.NetworkStatus,
      keys: { code: 0, desc: '', status: 2 },
      lines: [['onConnecting', '_onConnecting']],
      fired: [['imConnecting', null]],
    },
    {
      event: GlobalCallbackType.NetworkStatus,
      keys: { code: 0, desc: '', status: 0 },
      lines: [],
      fired: [['imConnectSuccess', null]],
    },
    {
      event: GlobalCallbackType.NetworkStatus,
      keys: { code: 6014, desc: 'network down', status: 1 },
      lines: [['onConnectFailed', '!IM connect failed: code=6014, desc=network down']],
      fired: [['imConnectFailed', null]],
    },
    {
      event: GlobalCallbackType.KickedOffline,
      keys: {},
      lines: [['onKickedOffline', '!User was kicked offline from IM']],
      fired: [['imKickedOffline', null]],
    },
    {
      event: GlobalCallbackType.UserSigExpired,
      keys: {},
      lines: [['onUserSigExpired', '!IM user signature expired']],
      fired: [['imUserSigExpired', null]],
    },
    {
      event: GlobalCallbackType.SelfInfoUpdated,
      keys: {
        json_user_profile: text({ user_profile_identifier: 's1', user_profile_nick_name: 'A' }),
      },
      lines: [],
      fired: [['imSelfInfoUpdated', null]],
    },
    {
      event: GlobalCallbackType.UserStatusChanged,
      keys: { json_user_status_array: '[]' },
      lines: [],
      fired: [],
    },
  ])('$event.name with $keys', async ({ event, keys, lines, fired: events }) => {
    library().postEvent(event.index, keys);
    await settle();
    expect(parloLines()).toEqual(lines);
    expect(fired()).toEqual(events);
    expect(lesson.bed.portErrors).toEqual([]);
  });

  it('fires every new message, sticky, with the message', async () => {
    // One native callback carries both messages; each must come out as its own event, in the order
    // of the array.
    library().postEvent(GlobalCallbackType.ReceiveNewMessage.index, {
      json_msg_array: text([textMessage('m1', 'hi'), textMessage('m2', 'there')]),
    });
    await settle();
    expect(parloLines()).toEqual([
      ['onRecevNewMessage', 'm1'],
      ['onRecevNewMessage', 'm2'],
    ]);
    const messages = fired().map(([type, message]) => [
      type,
      (message as V2QomMessage).textElem?.text,
    ]);
    expect(messages).toEqual([
      ['imRecvNewMessage', 'hi'],
      ['imRecvNewMessage', 'there'],
    ]);
    // A subscriber that arrives afterwards is given the retained event. Only the latest is kept,
    // so it sees m2 and never m1, and cannot rely on the bus for earlier messages.
    const late: MainEvent[] = [];
    lesson.controller.eventbus.on(MainEvent, (e) => late.push(e));
    await settle();
    expect(late.map((e) => (e.data as V2QomMessage).msgID)).toEqual(['m2']);
  });

  it('stops firing new messages once the listener is removed', async () => {
    await QOM.removeAddvancedMsgListener();
    // Leaves only what the message posted after the removal might fire.
    lesson.events.length = 0;
    library().postEvent(GlobalCallbackType.ReceiveNewMessage.index, {
      json_msg_array: text([textMessage('m1')]),
    });
    await settle();
    expect(fired()).toEqual([]);
  });
});
