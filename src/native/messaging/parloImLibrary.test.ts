/*
 * Exercises the messaging library through its exported entry points and the posts that come back,
 * with several clients talking through one service. A user first joins the class at the backend,
 * which issues the signature for the login, and then joins the class's command group; most tests
 * start from members prepared that way. Results are read from the answers to a request, from the
 * events a client has collected and, for history and uploads, straight from the service over HTTP.
 * Each test gets a new service and new clients, and the debug lines are kept so that a test can
 * search them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../platform/clock/clock';
import { ManualClock } from '../../platform/clock/ManualClock';
import { setDebugSink } from '../../platform/debug/debugPrint';
import { nativeHostApiData, nativeMemory, openNativePort } from '../../platform/ffi';
import { V2QomMessage } from '../../za_div/models';
import { signUserSig } from '../../../service/auth/userSig';
import { startTestService, type TestService } from '../../../service/modules/backend/testService';
import { ImCode, MESSAGE_KEY_ORDER } from '../protocol/imProtocol';
import type { UserRecord } from '../../../service/state/ClassroomState';
import {
  controlOf,
  customMessage,
  fileMessage,
  fromMember,
  imageMessage,
  messagingTestClient,
  textMessage,
  type MessagingTestClient,
} from './messagingClientTesting';
import { ParloIm } from './parloImLibrary';

// The messaging library against the real service: logins, groups, messages, the backend's
// messages and the kick of a second login, each client a library of its own.

const CLASS = '30001';
const CHAT = `chat_${CLASS}`;
const CMD = `cmd_${CLASS}`;
/**
 * A multiple of 1000, so that dividing it gives whole seconds; BigInt would throw on a fraction.
 */
const LOCAL_MS = 1_700_000_000_000;

let service: TestService;
let clients: MessagingTestClient[];
let debugLines: string[];
let teacher: UserRecord;
let ada: UserRecord;
let ben: UserRecord;
/**
 * She does not join the class in these tests, which makes her a receiver that a private message is
 * refused for.
 */
let chloe: UserRecord;

beforeEach(async () => {
  service = await startTestService();
  setClock(new ManualClock(LOCAL_MS));
  debugLines = [];
  setDebugSink((line) => debugLines.push(line));
  clients = [];
  teacher = service.demo.teacher;
  [ada, ben, chloe] = service.demo.students as UserRecord[];
});
afterEach(async () => {
  // Clients close first, so that none of them meets the service's shutdown as a lost connection.
  for (const client of clients) client.close();
  await service.close();
});

function client(): MessagingTestClient {
  const made = messagingTestClient(service.origin);
  clients.push(made);
  return made;
}

/** Joins the class through the backend; the user signature of the join. */
async function joinClass(user: UserRecord): Promise<string> {
  const { json } = await service.call('/v1/member/join', user.token, {
    class_id: CLASS,
    platform: 3,
    device: 4,
  });
  expect(json.error_code).toBe(0);
  return json.user_sig as string;
}

/** A client logged in as a member of the class, in its command group. */
async function member(user: UserRecord): Promise<MessagingTestClient> {
  const made = client();
  expect(await made.login(user.userId, await joinClass(user))).toMatchObject({ code: 0 });
  expect(await made.join(CMD)).toMatchObject({ code: 0 });
  return made;
}

const nowSeconds = () => Math.floor(service.ctx.state.now() / 1000);
const sigKey = () => service.ctx.settings.userSigKey;
/**
 * Results travel as JSON text inside the JSON of the answer, so they take a second parse.
 */
const valueOf = (answer: { json_param?: string }) =>
  JSON.parse(answer.json_param!) as Record<string, unknown>;

describe('logging in', () => {
  it('takes the signature the backend issued for that user and application', async () => {
    const sig = await joinClass(ada);
    const benSig = await joinClass(ben);
    // Changes the last two characters and is sure to differ: an ending of "xy" becomes "AA", and
    // an ending of "AA" becomes "BB".
    const forged = `${sig.slice(0, -2)}${sig.endsWith('AA') ? 'BB' : 'AA'}`;
    // Signed with the service's own key for the right user, so the time is the one thing wrong
    // with it.
    const expired = signUserSig(sigKey(), ada.userId, nowSeconds() - 1);
    // Each case is a label, the signature, the application id and the expected code; the last one
    // pairs a good signature with another application.
    const cases: [string, string, number, number][] = [
      ['forged', forged, 1400000001, ImCode.sigInvalid],
      ['expired', expired, 1400000001, ImCode.sigExpired],
      ["another user's", benSig, 1400000001, ImCode.sigOtherUser],
      ['another application', sig, 1400000002, ImCode.appIdMismatch],
    ];
    for (const [what, userSig, appId, code] of cases) {
      // A new client for each case, so that no refusal can influence the next one.
      const refused = client();
      expect(await refused.login(ada.userId, userSig, appId), what).toMatchObject({ code });
      expect(refused.readText(refused.lib.ParloFFIGetLoginUserID()), what).toBe('');
    }
    const good = client();
    // Before the login the local clock, after it the server's.
    expect(good.lib.ParloFFIGetServerTime()).toBe(BigInt(LOCAL_MS / 1000));
    // The same signature that was refused for another application is accepted here, so a refused
    // attempt does not use it up.
    expect(await good.login(ada.userId, sig)).toEqual(
      expect.objectContaining({ code: 0, desc: '' }),
    );
    expect(good.all(0).map((e) => e.status)).toEqual([2, 0]);
    expect(good.readText(good.lib.ParloFFIGetLoginUserID())).toBe(ada.userId);
    expect(good.lib.ParloFFIGetServerTime()).toBe(BigInt(nowSeconds()));
    // Nothing of the signatures reaches a log line.
    const lines = [...service.logs, ...debugLines].join('\n');
    for (const secret of [sig, benSig, forged, expired]) expect(lines).not.toContain(secret);
  });

  it('answers the synchronous and local requests from the library itself', async () => {
    // Built directly on a test client's platform, because the first call has to happen while no
    // port is registered.
    const library = new ParloIm(messagingTestClient(service.origin).library.platform);
    const lib = library.exports;
    const posted: string[] = [];
    const port = openNativePort((text) => posted.push(text));
    const call = (json: string, run: (json: number, id: number) => unknown) => {
      const [j, id] = [nativeMemory.toCString(json), nativeMemory.toCString('x-1')];
      try {
        run(j, id);
      } finally {
        // The strings are freed as soon as the call returns, so an entry point must have read its
        // arguments by then, even if its result is posted later.
        nativeMemory.free(j);
        nativeMemory.free(id);
      }
    };
    // Before the port is registered, posts are dropped.
    call('[]', (j, id) => lib.ParloFFIGetFriendsInfo(j, id));
    // A post needs both the host API and a registered port, so neither of these two calls is
    // enough alone.
    lib.ParloFFIInitHostApiDL(nativeHostApiData);
    lib.ParloFFIRegisterMessagePort(port.nativePort);
    call('{"set_config_log_level":6}', (j, id) => lib.ParloFFISetConfig(j, id));
    // The SDK was not initialised, and that is checked before the user id and the signature are
    // looked at, so the odd arguments do not matter.
    call('{}', (j, id) => lib.ParloFFILogin(j, j, id));
    call('[]', (j, id) => lib.ParloFFIGetFriendsInfo(j, id));
    call('{"request_internal_operation":"x"}', (j, id) => lib.ParloFFICallExperimentalAPI(j, id));
    // Gives the port a turn of the event loop to deliver what was posted.
    await new Promise((done) => setTimeout(done, 0));
    // Four calls since the registration but three posts, because setting the config answers by its
    // return value alone. The refused login has no json_param, while the last answer has an empty
    // one.
    expect(posted.map((p) => JSON.parse(p) as unknown)).toEqual([
      { callback: 'apiCallback', user_data: 'x-1', code: ImCode.sdkNotInit, desc: 'sdk not init' },
      { callback: 'apiCallback', user_data: 'x-1', code: 0, desc: '', json_param: '[]' },
      { callback: 'apiCallback', user_data: 'x-1', code: 0, desc: '', json_param: '' },
    ]);
    expect(debugLines).toContain('libparloim: a post was dropped, no port is registered');
    port.close();
  });

  it('kicks the earlier session of a user who logs in again, which does not come back', async () => {
    const first = await member(ada);
    const second = client();
    // Joining again yields a signature for the second client; the first client is still logged in
    // at this point.
    expect(await second.login(ada.userId, await joinClass(ada))).toMatchObject({ code: 0 });
    await first.next(1);
    expect(first.readText(first.lib.ParloFFIGetLoginUserID())).toBe('');
    // The kicked session counts as ended, so the library refuses this request itself.
    expect(await first.join(CMD)).toMatchObject({ code: ImCode.notLoggedIn });
    expect(await second.join(CMD)).toMatchObject({ code: 0 });
    // No 1 follows, so the kick is not reported as a lost connection, and no second 2 shows an
    // attempt to come back.
    expect(first.all(0).map((e) => e.status)).toEqual([2, 0]);
  });
});

describe('profiles', () => {
  it('are the users’ own, set by themselves and carried by their messages', async () => {
    const lin = await member(teacher);
    const adaClient = await member(ada);
    const setProfile = (profile: Record<string, unknown>) =>
      adaClient.answer(
        adaClient.request((id, text) =>
          adaClient.lib.ParloFFISetSelfInfo(text(JSON.stringify(profile)), id),
        ),
      );
    // The teacher asks, so these are the profiles as another user sees them.
    const getProfiles = async (ids: string[]) => {
      const request = { friendship_getprofilelist_param_identifier_array: ids };
      const answer = await lin.answer(
        lin.request((id, text) => lin.lib.ParloFFIGetUsersInfo(text(JSON.stringify(request)), id)),
      );
      return JSON.parse(answer.json_param!) as Record<string, unknown>[];
    };
    // The unknown id is left out of the result and does not fail the request: two ids asked for,
    // one profile returned.
    expect(await getProfiles([ada.userId, 'nobody'])).toEqual([
      expect.objectContaining({
        user_profile_identifier: ada.userId,
        user_profile_nick_name: 'Ada',
      }),
    ]);
    const picture = 'https://example.com/ada.png';
    expect(
      await setProfile({
        user_profile_item_nick_name: 'Ada L.',
        user_profile_item_face_url: picture,
      }),
    ).toMatchObject({ code: 0 });
    // The user's own client hears of the change as an event of kind 3, with the profile as JSON
    // text inside it.
    const updated = await adaClient.next(3);
    expect(JSON.parse(updated.json_user_profile as string)).toMatchObject({
      user_profile_nick_name: 'Ada L.',
      user_profile_face_url: picture,
    });
    expect(await setProfile({ user_profile_item_face_url: 'javascript:alert(1)' })).toMatchObject({
      code: ImCode.invalidParameter,
    });
    // The refused address must have left the earlier picture in place.
    expect((await getProfiles([ada.userId]))[0]).toMatchObject({ user_profile_face_url: picture });
    await adaClient.sendAndWait(CHAT, textMessage('renamed'));
    // The sender's profile is part of the message, so the receiver sees the new name without
    // asking for it.
    expect((await lin.nextMessage(fromMember)).message_sender_profile).toEqual({
      user_profile_identifier: ada.userId,
      user_profile_nick_name: 'Ada L.',
      user_profile_face_url: picture,
    });
  });
});

describe('groups', () => {
  it('are joined by members of their class only', async () => {
    // Gives the second class groups that exist but do not include Ada, so that "not a member" can
    // be told apart from "no such group".
    service.ctx.state.addClass({
      classId: '30002',
      schoolId: 501,
      name: 'Other',
      teacherId: '1001',
    });
    const adaClient = await member(ada);
    expect(await adaClient.join('cmd_30002')).toMatchObject({ code: ImCode.notGroupMember });
    expect(await adaClient.join('cmd_99999')).toMatchObject({ code: ImCode.noSuchGroup });
    expect(await adaClient.sendAndWait('chat_30002', textMessage('hi'))).toMatchObject({
      code: ImCode.notGroupMember,
    });
    // A member who quits the class leaves both groups.
    await service.call('/v1/member/quit', ada.token, { class_id: CLASS });
    // Ada is still logged in here; the refusal comes from her lost membership and not from her
    // session.
    expect(await adaClient.sendAndWait(CHAT, textMessage('hi'))).toMatchObject({
      code: ImCode.notGroupMember,
    });
    expect(await adaClient.join(CMD)).toMatchObject({ code: ImCode.notGroupMember });
  });
});

describe('messages', () => {
  it('reach the others stamped by the server, the sender with the same stamp', async () => {
    const lin = await member(teacher);
    const adaClient = await member(ada);
    // The doubled backslash puts the six characters of an escape into the text. Parsing and
    // writing it again would turn them into one letter, so equality on the other side shows that
    // the text was passed on untouched.
    const custom = '{"IsPrivateMsg":0,"note":"‘quoted’ \\u00e9"}';
    const sent = await adaClient.sendAndWait(CHAT, textMessage('hello, class', custom));
    expect(sent.code).toBe(0);
    const own = valueOf(sent);
    const received = await lin.nextMessage(fromMember);
    expect(received).toMatchObject({
      message_sender: ada.userId,
      message_is_from_self: false,
      message_conv_id: CHAT,
      message_cloud_custom_str: custom,
      message_status: 2,
      message_sender_profile: {
        user_profile_identifier: ada.userId,
        user_profile_nick_name: 'Ada',
      },
      message_elem_array: [{ elem_type: 0, text_elem_content: 'hello, class' }],
    });
    // Sender and receivers get the same record apart from the flag that marks the sender's own
    // copy, so ids, times and sequence numbers can be compared between them.
    expect(own).toEqual({ ...received, message_is_from_self: true });
    expect(received.message_msg_id).toMatch(/^[0-9a-f]{24}$/);
    expect(received.message_server_time).toBe(nowSeconds());
    // Keys in the message record's order, and read by the layer as such.
    const recordKeys = Object.keys(new V2QomMessage({ elemType: 1, msgID: 'x' }).toJson());
    expect(Object.keys(received)).toEqual(MESSAGE_KEY_ORDER);
    // Replaces each key by its place in the record and compares the places with a sorted copy:
    // places 0, 2, 1 would sort to 0, 1, 2 and fail. The copy matters because sort changes its
    // array in place.
    expect(MESSAGE_KEY_ORDER.map((k) => recordKeys.indexOf(k))).toEqual(
      [...MESSAGE_KEY_ORDER.map((k) => recordKeys.indexOf(k))].sort((a, b) => a - b),
    );
    // The record reads the sequence number as text, although it is a number in the JSON.
    const message = V2QomMessage.fromJson(received);
    expect([message.sender, message.groupID, message.seq, message.textElem?.text]).toEqual([
      ada.userId,
      CHAT,
      '1',
      'hello, class',
    ]);
    // The second message of the group takes number 2, which shows that the count goes up by one
    // for each accepted message.
    const second = valueOf(await adaClient.sendAndWait(CHAT, textMessage('again')));
    expect(second.message_seq).toBe(2);
    expect(second.message_msg_id).not.toBe(own.message_msg_id);
  });

  it('pass a custom element byte for byte, and the backend’s extensions only from the backend', async () => {
    const lin = await member(teacher);
    const adaClient = await member(ada);
    // Holds what a parse and rewrite would lose: an escape written out in characters, the trailing
    // zero of 2.50 and the two spaces at the end.
    const data = '{"a":"\\u0000 ✓ 😀","b":[1,2.50]}  ';
    const desc = ' desc with "quotes" ';
    await adaClient.sendAndWait(CHAT, customMessage(data, desc, 'MyExt'));
    expect((await lin.nextMessage(fromMember)).message_elem_array).toEqual([
      { elem_type: 3, custom_elem_data: data, custom_elem_desc: desc, custom_elem_ext: 'MyExt' },
    ]);
    // Both reserved extensions are tried in both groups, which makes four refusals.
    for (const ext of ['CTRL', 'RECALL']) {
      for (const group of [CHAT, CMD]) {
        expect(
          await adaClient.sendAndWait(group, customMessage('{"type":"control"}', '', ext)),
        ).toMatchObject({
          code: ImCode.reservedExtension,
        });
      }
    }
    // One-to-one messages are the backend's alone.
    expect(
      await adaClient.answer(adaClient.send(teacher.userId, textMessage('psst'), 1)),
    ).toMatchObject({
      code: ImCode.groupsOnly,
    });
    expect(
      await adaClient.sendAndWait(CHAT, { message_elem_array: [{ elem_type: 6 }] }),
    ).toMatchObject({
      code: ImCode.badMessage,
    });
    await adaClient.sendAndWait(CHAT, textMessage('after the refusals'));
    // Six messages were refused since the first one, yet this is number 2: a refused message uses
    // up no sequence number and reaches nobody.
    expect((await lin.nextMessage(fromMember)).message_seq).toBe(2);
  });

  it('marked private go to their receiver only, and the history keeps them so', async () => {
    const lin = await member(teacher);
    const adaClient = await member(ada);
    const benClient = await member(ben);
    // Builds the custom text that marks a message as private; the receiver is the id under To, and
    // the name there plays no part in these checks.
    const privateData = (to: string) =>
      JSON.stringify({
        IsPrivateMsg: 1,
        PrivateInfo: { From: { ID: ada.userId, Name: 'Ada' }, To: { ID: to, Name: 'x' } },
      });
    expect(
      (
        await adaClient.sendAndWait(
          CHAT,
          textMessage('to the teacher', privateData(teacher.userId)),
        )
      ).code,
    ).toBe(0);
    // Sent after the private message, so that Ben receiving it shows that the private one would
    // have reached him earlier.
    expect(
      (await adaClient.sendAndWait(CHAT, textMessage('to all', '{"IsPrivateMsg":0}'))).code,
    ).toBe(0);
    expect((await lin.nextMessage(fromMember)).message_elem_array).toEqual([
      { elem_type: 0, text_elem_content: 'to the teacher' },
    ]);
    expect((await benClient.nextMessage(fromMember)).message_elem_array).toEqual([
      { elem_type: 0, text_elem_content: 'to all' },
    ]);
    expect(benClient.all(7)).toHaveLength(1);
    expect(
      await adaClient.sendAndWait(CHAT, textMessage('x', privateData(chloe.userId))),
    ).toMatchObject({
      code: ImCode.badPrivateReceiver,
    });
    // Marked private but naming no receiver, which is refused with the same code as a wrong one
    // and not delivered to everyone.
    expect(
      await adaClient.sendAndWait(CHAT, textMessage('x', '{"IsPrivateMsg":1,"PrivateInfo":{}}')),
    ).toMatchObject({ code: ImCode.badPrivateReceiver });

    // Asks the backend for the class's messages as a given user. They come as an array of JSON
    // texts, each of which is parsed on its own.
    const history = async (user: UserRecord) => {
      const { json } = await service.call('/v1/record/getClassMessage', user.token, {
        class_id: Number(CLASS),
        user_id: user.userId,
      });
      return (json.messages as string[]).map((m) => JSON.parse(m) as Record<string, unknown>);
    };
    const linHistory = await history(teacher);
    // The stored form has its own key names. The private message names its receiver in To_Account
    // and keeps the custom text as it was sent.
    expect(linHistory).toEqual([
      {
        GroupId: CHAT,
        From_Account: ada.userId,
        To_Account: teacher.userId,
        MsgTime: nowSeconds(),
        MsgSeq: 1,
        CloudCustomData: privateData(teacher.userId),
        NickName: 'Ada',
        MsgBody: [{ MsgType: 'QOMTextElem', MsgContent: { Text: 'to the teacher' } }],
      },
      expect.objectContaining({
        MsgSeq: 2,
        MsgBody: [{ MsgType: 'QOMTextElem', MsgContent: { Text: 'to all' } }],
      }),
    ]);
    // Ben's history leaves the private message out without renumbering, so number 1 is missing
    // from it.
    expect((await history(ben)).map((m) => m.MsgSeq)).toEqual([2]);
  });

  it('carry images and files the sender uploaded, served with a checked type', async () => {
    const lin = await member(teacher);
    const adaClient = await member(ada);
    // Files are a map from path to bytes, so the paths are mere keys. The PNG constant stands at
    // the end of the module and is set by the time a test body runs.
    adaClient.files.set('picked:/1/cat.png', PNG_3x2);
    // Markup with a script in it, to check that an uploaded page is handed out as a plain
    // download.
    const notes = new TextEncoder().encode('<script>alert(1)</script>');
    adaClient.files.set('/docs/notes.html', notes);
    const image = await adaClient.sendAndWait(CHAT, imageMessage('picked:/1/cat.png'));
    expect(image.code).toBe(0);
    const received = (await lin.nextMessage(fromMember)).message_elem_array as Record<
      string,
      unknown
    >[];
    // The width and height are found by the service, as the sender gives only a path. The
    // thumbnail shares the address of the original.
    expect(received[0]).toMatchObject({
      elem_type: 1,
      image_elem_orig_path: 'picked:/1/cat.png',
      image_elem_orig_pic_size: PNG_3x2.length,
      image_elem_orig_pic_width: 3,
      image_elem_orig_pic_height: 2,
      image_elem_thumb_url: received[0]!.image_elem_orig_url,
    });
    // Two reports for this upload, one at zero and one at the full size.
    const progress = adaClient.all(8).map((e) => [e.cur_size, e.total_size]);
    expect(progress).toEqual([
      [0, PNG_3x2.length],
      [PNG_3x2.length, PNG_3x2.length],
    ]);
    const served = await fetch(received[0]!.image_elem_orig_url as string);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG_3x2);

    expect(
      (await adaClient.sendAndWait(CHAT, fileMessage('/docs/notes.html', 'notes.html'))).code,
    ).toBe(0);
    const file = (
      (await lin.nextMessage(fromMember)).message_elem_array as Record<string, unknown>[]
    )[0]!;
    expect(file).toMatchObject({
      elem_type: 4,
      file_elem_file_name: 'notes.html',
      file_elem_file_size: notes.length,
    });
    const download = await fetch(file.file_elem_url as string);
    // Neither the file's name nor its content makes it a web page: the type is generic and the
    // disposition asks for a download.
    expect(download.headers.get('content-type')).toBe('application/octet-stream');
    expect(download.headers.get('content-disposition')).toBe('attachment');

    // The same markup sent as an image is refused, so the content decides and not the kind the
    // sender claims.
    expect(await adaClient.sendAndWait(CHAT, imageMessage('/docs/notes.html'))).toMatchObject({
      code: ImCode.uploadNotImage,
    });
    expect(await adaClient.sendAndWait(CHAT, fileMessage('/missing', 'x'))).toMatchObject({
      code: ImCode.fileUnreadable,
    });
    // One byte past the cap, the smallest size that must be refused.
    adaClient.files.set('/big', new Uint8Array(service.ctx.settings.messagingMaxFileBytes + 1));
    expect(await adaClient.sendAndWait(CHAT, fileMessage('/big', 'big.bin'))).toMatchObject({
      code: ImCode.fileTooLarge,
    });
    // Refused by its size alone: the large file's bytes were never read.
    expect(adaClient.reads).toEqual(['picked:/1/cat.png', '/docs/notes.html', '/docs/notes.html']);
  });
});

describe('the backend’s messages', () => {
  it('reach the command group from saasadmin, and a member action its member one-to-one', async () => {
    const lin = await member(teacher);
    const adaClient = await member(ada);
    const { json } = await service.call('/v1/member/action', teacher.token, {
      class_id: CLASS,
      user_id: ada.userId,
      action_type: 10,
    });
    expect(json.error_code).toBe(0);
    // The new permission list, where Ada may draw.
    const permissions = (m: Record<string, unknown>) => {
      const control = controlOf(m);
      const list = (control?.type === 'v1/permissions' ? control.permissions : []) as Record<
        string,
        unknown
      >[];
      return list.some((p) => p.user_id === ada.userId && p.board === 1);
    };
    for (const receiver of [lin, adaClient]) {
      expect(await receiver.nextMessage(permissions)).toMatchObject({
        message_conv_id: CMD,
        message_conv_type: 2,
      });
    }
    // Type 1 is a one-to-one conversation, 2 a group.
    const admin = await adaClient.nextMessage((m) => m.message_conv_type === 1);
    expect(admin).toMatchObject({
      message_conv_type: 1,
      message_conv_id: 'saasadmin',
      message_sender: 'saasadmin',
    });
    // The action travels as JSON text in the data of a custom element.
    expect(
      JSON.parse((admin.message_elem_array as { custom_elem_data: string }[])[0]!.custom_elem_data),
    ).toEqual({
      type: 0,
      action: 10,
      operatorId: teacher.userId,
    });
    expect(V2QomMessage.fromJson(admin).groupID).toBeNull();
    // The teacher caused the action but gets no one-to-one message about it.
    expect(lin.messages().filter((m) => m.message_conv_type === 1)).toEqual([]);
  });

  it('tell a removed member of its removal, after which it is in neither group', async () => {
    const lin = await member(teacher);
    const benClient = await member(ben);
    await service.call('/v1/member/action', teacher.token, {
      class_id: CLASS,
      user_id: ben.userId,
      action_type: 9,
    });
    // Waiting for the notice first shows that Ben is still reached by the message that tells of
    // his own removal.
    const kicked = await benClient.nextMessage((m) => controlOf(m)?.type === 'control');
    expect(controlOf(kicked)).toMatchObject({
      data: { action: 'kickoff', objectId: [ben.userId] },
    });
    expect(await benClient.sendAndWait(CMD, textMessage('still here?'))).toMatchObject({
      code: ImCode.notGroupMember,
    });
    // The chat is tried from the other side here: what the teacher sends no longer reaches Ben,
    // whereas the check before was about his own sending.
    await lin.sendAndWait(CHAT, textMessage('bye'));
    expect(benClient.messages().filter(fromMember)).toEqual([]);
  });
});

/** A 3 × 2 PNG. */
const PNG_3x2 = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 3,
  0, 0, 0, 2, 8, 2, 0, 0, 0, 0x12, 0x16, 0xf1, 0x4d, 0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42,
  0x60, 0x82,
]);
