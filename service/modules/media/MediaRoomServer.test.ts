/*
 * Drives the media room server through real client connections to a test service: entry, member
 * news, relayed signals, time-outs, stream lists, live viewers and the board push member. A member
 * first joins the class at the backend, which hands out the user signature, and then sends it in
 * the room's `join`. What the server did is seen from three sides: the messages other clients
 * receive, the server's own member list, and the commands sent through the backend. Time passes
 * only as a test advances it, and `sweep()` is called by hand where members should time out or a
 * class has ended. Each test gets a new service, so no room outlives its test.
 */
import { networkInterfaces } from 'node:os';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signUserSig } from '../../auth/userSig';
import { ClassStatus } from '../../state/ClassRecord';
import type { UserRecord } from '../../state/ClassroomState';
import { startTestService, type TestService } from '../backend/testService';
import { liveAddress } from './liveAddress';
import { mediaRoomServerSlot } from './mediaModule';
import { roomClient, type RoomClient } from './roomClientTesting';
import { RoomRefusal, type StreamFlags } from '../../../src/native/protocol/roomProtocol';

let service: TestService;
let teacher: UserRecord;
let ada: UserRecord;
let ben: UserRecord;
let chloe: UserRecord;
/**
 * Filled by `connect()` and emptied after each test, so a test need not close its own clients,
 * even when it fails halfway.
 */
const clients: RoomClient[] = [];

const CLASS = '30001';
const APP = 1400000001;
/**
 * The base that tests spread and override, so each names only the streams that are on.
 */
const NONE: StreamFlags = { video: false, small: false, audio: false, sub: false };

beforeEach(async () => {
  // The time-out test counts its 9,000, 9,999 and 10,001 ms against this value.
  service = await startTestService({ mediaHeartbeatTimeoutMs: 10_000 });
  ({ teacher } = service.demo);
  [ada, ben, chloe] = service.demo.students as UserRecord[];
});
afterEach(async () => {
  // `splice(0)` returns the clients and empties the list in one step; they are closed before the
  // service they are connected to.
  for (const client of clients.splice(0)) client.close();
  await service.close();
});

/** Joins the class at the backend and answers the user signature it hands out. */
async function joinClass(user: UserRecord): Promise<string> {
  const answer = await service.call('/v1/member/join', user.token, {
    class_id: CLASS,
    platform: 3,
    device: 4,
    role: 0,
    version: 'latest',
  });
  // Fails here, at the cause, rather than later with an undefined signature.
  expect(answer.json.error_code).toBe(0);
  return answer.json.user_sig as string;
}

/** A network address of this machine that is not loopback, or null when it has none. */
function ownNetworkAddress(): string | null {
  const infos = Object.values(networkInterfaces()).flatMap((list) => list ?? []);
  return infos.find((info) => !info.internal && info.family === 'IPv4')?.address ?? null;
}

async function connect(): Promise<RoomClient> {
  const client = await roomClient(service.origin);
  clients.push(client);
  return client;
}

/** A member of the class in the media room. */
async function enter(user: UserRecord, streams: Partial<StreamFlags> = {}) {
  const client = await connect();
  // The signature comes from the class join, which also makes the user a class member; the room
  // refuses a valid signature of someone who is not one.
  client.send({
    op: 'join',
    appId: APP,
    roomId: CLASS,
    userId: user.userId,
    userSig: await joinClass(user),
    streams: { ...NONE, ...streams },
  });
  // Waiting for the answer means the member is in the room before the test goes on, so entries
  // happen in the order they are written.
  const joined = await client.next('joined');
  return { client, joined };
}

const rooms = () => service.ctx.slots.get(mediaRoomServerSlot);
/**
 * One list per announcement, oldest first; each is the class's full stream list at that moment,
 * not a difference.
 */
const streamCommands = () =>
  service
    .commands('event', 'change_member_stream')
    .map(
      (message) =>
        (message.data as { data: { user_id: string; type: string; url: string }[] }).data,
    );

describe('the media room server', () => {
  it('refuses entries without a valid signature of a class member, unseen by the room', async () => {
    // The teacher is in the room as a witness: whatever the refused entries caused would reach
    // this client.
    const { client: room } = await enter(teacher);
    // Ada joins the class but not the room, so her signature is good and each case using it fails
    // for its own reason.
    const adaSig = await joinClass(ada);
    const key = service.ctx.settings.userSigKey;
    // Signature expiry is in seconds and the service's clock in milliseconds. Taking the service's
    // clock keeps `now + 60` valid and `now - 1` expired by the server's own reckoning.
    const now = Math.floor(service.ctx.state.now() / 1000);
    // Each case spoils one part of an entry. Chloe's signature is made with the real key and has
    // not expired, so only her missing class membership is left to refuse her.
    const cases: { title: string; join: Record<string, unknown>; code: number }[] = [
      { title: 'forged', join: { userId: ada.userId, userSig: `${adaSig}x` }, code: -100018 },
      {
        title: 'under another key',
        join: { userId: ada.userId, userSig: signUserSig('other key', ada.userId, now + 60) },
        code: RoomRefusal.badSignature,
      },
      {
        title: "another user's",
        join: { userId: ben.userId, userSig: adaSig },
        code: RoomRefusal.badSignature,
      },
      {
        title: 'expired',
        join: { userId: ada.userId, userSig: signUserSig(key, ada.userId, now - 1) },
        code: RoomRefusal.badSignature,
      },
      {
        title: 'a non-member',
        join: { userId: chloe.userId, userSig: signUserSig(key, chloe.userId, now + 60) },
        code: RoomRefusal.notMember,
      },
      {
        title: 'another application',
        join: { userId: ada.userId, userSig: adaSig, appId: 7 },
        code: RoomRefusal.badAppId,
      },
      { title: 'no signature', join: { userId: ada.userId, userSig: '' }, code: -3320 },
      { title: 'no user', join: { userId: '', userSig: adaSig }, code: -3319 },
      {
        title: 'no class',
        join: { userId: ada.userId, userSig: adaSig, roomId: '9' },
        code: -3318,
      },
    ];
    for (const { title, join, code } of cases) {
      const client = await connect();
      // `join` is spread last so that a case can replace the application or the room as well as
      // the user.
      client.send({ op: 'join', appId: APP, roomId: CLASS, streams: NONE, ...join });
      const refused = await client.next('refused');
      expect(refused.code, title).toBe(code);
      // A refusal is an orderly end: the reason is sent first, then the connection closes with
      // 1000.
      expect(await client.closed, title).toBe(1000);
    }
    expect(await room.quiet()).toEqual([]);
    expect(
      rooms()
        .membersOf(APP, CLASS)
        .map((m) => m.userId),
    ).toEqual([teacher.userId]);
    // No line of the server holds a signature.
    expect(service.logs.filter((line) => line.includes(adaSig.split('.')[2]!))).toEqual([]);
  });

  it('tells each member who is there and what they publish, and who leaves', async () => {
    const { client: lin, joined: linJoined } = await enter(teacher, { video: true });
    expect(linJoined.members).toEqual([]);
    const { client: adaClient, joined } = await enter(ada, { audio: true });
    // A newcomer learns of those already there from the `joined` answer, without herself; those
    // already there get `member-joined` instead.
    expect(joined.members).toEqual([{ userId: teacher.userId, streams: { ...NONE, video: true } }]);
    expect(await lin.next('member-joined')).toEqual({
      op: 'member-joined',
      member: { userId: ada.userId, streams: { ...NONE, audio: true } },
    });

    // The flags replace the earlier set rather than add to it: Ada entered with audio on, and
    // audio is off afterwards.
    adaClient.send({ op: 'streams', streams: { ...NONE, video: true, small: true } });
    expect(await lin.next('member-streams')).toMatchObject({
      userId: ada.userId,
      streams: { video: true, small: true, audio: false, sub: false },
    });
    adaClient.send({ op: 'volume', volume: 42 });
    expect(await lin.next('volume')).toEqual({ op: 'volume', from: ada.userId, volume: 42 });

    // Leaving on purpose gives reason 0; a time-out gives 1 and being replaced gives 2 in the
    // tests below.
    adaClient.send({ op: 'leave' });
    expect(await adaClient.closed).toBe(1000);
    expect(await lin.next('member-left')).toEqual({
      op: 'member-left',
      userId: ada.userId,
      reason: 0,
    });
    expect(await lin.quiet()).toEqual([]);
  });

  it('relays signals only between members of one room, with candidates of this machine only', async () => {
    // A second class gives Ben a room of his own, so a signal to him has to cross from one room to
    // another.
    service.ctx.state.addClass({
      classId: '30002',
      schoolId: service.demo.classRecord.schoolId,
      name: 'Other lesson',
      teacherId: teacher.userId,
    });
    const other = await connect();
    const benSig = await service
      .call('/v1/member/join', ben.token, { class_id: '30002', platform: 3, device: 4 })
      .then((a) => a.json.user_sig as string);
    other.send({
      op: 'join',
      appId: APP,
      roomId: '30002',
      userId: ben.userId,
      userSig: benSig,
      streams: NONE,
    });
    await other.next('joined');
    const { client: lin } = await enter(teacher);
    const { client: adaClient } = await enter(ada);

    // Addresses of no machine here (documentation ranges), and of this one where it has any.
    const own = ownNetworkAddress();
    // Two loopback candidates around one foreign address. The empty last entry gives the text its
    // closing line break, which must survive the filtering.
    const sdp = [
      'v=0',
      'a=candidate:1 1 udp 2122194687 127.0.0.1 39646 typ host',
      'a=candidate:2 1 udp 2122063615 203.0.113.9 41203 typ host',
      'a=candidate:3 1 udp 2122267903 ::1 53026 typ host',
      '',
    ].join('\r\n');
    lin.send({ op: 'signal', to: ada.userId, data: { kind: 'offer', sdp } });
    const candidate = (address: string) => ({
      kind: 'candidate',
      candidate: `candidate:9 1 udp 1 ${address} 5000 typ host`,
      sdpMid: '0',
      sdpMLineIndex: 0,
    });
    // Three of these must be dropped: the two documentation addresses and the host name. The
    // loopback ones pass, as does the machine's own address if it has one.
    for (const address of ['203.0.113.9', 'host.local', '127.0.0.1', '2001:db8::7', '::1', own]) {
      if (address === null) continue;
      lin.send({ op: 'signal', to: ada.userId, data: candidate(address) });
    }
    // The address is one that passes, so only the room boundary can stop this signal;
    // `other.quiet()` at the end shows that it did.
    lin.send({ op: 'signal', to: ben.userId, data: candidate('127.0.0.1') });

    const offer = await adaClient.next('signal');
    expect(offer.from).toBe(teacher.userId);
    // Only the line with the foreign address is cut; the offer itself still goes through. The
    // server also fills in `restart: false`, which was not sent.
    expect(offer.data).toEqual({
      kind: 'offer',
      restart: false,
      sdp: [
        'v=0',
        'a=candidate:1 1 udp 2122194687 127.0.0.1 39646 typ host',
        'a=candidate:3 1 udp 2122267903 ::1 53026 typ host',
        '',
      ].join('\r\n'),
    });
    // In the order they were sent, since the comparison below is by position. A candidate that
    // wrongly got through would shift the list or turn up in the last `quiet()` check.
    const passing = ['127.0.0.1', '::1', ...(own === null ? [] : [own])];
    const relayed = [];
    for (const _ of passing) relayed.push(await adaClient.next('signal'));
    expect(relayed.map((s) => s.data.kind === 'candidate' && s.data.candidate)).toEqual(
      passing.map((address) => `candidate:9 1 udp 1 ${address} 5000 typ host`),
    );
    // Which streams a member shows of the other goes as it is.
    lin.send({ op: 'signal', to: ada.userId, data: { kind: 'want', big: false, small: true } });
    expect((await adaClient.next('signal')).data).toEqual({
      kind: 'want',
      big: false,
      small: true,
    });
    expect(await adaClient.quiet()).toEqual([]);
    expect(await other.quiet()).toEqual([]);
  });

  it('lets a silent member leave after the time-out, and a returning client resume unseen', async () => {
    const { client: lin } = await enter(teacher);
    const { client: adaClient, joined } = await enter(ada, { audio: true });
    await lin.next('member-joined');

    // Ada's socket breaks and she comes back in time with her session.
    adaClient.breakSocket();
    service.advance(9_000);
    const back = await connect();
    // A resuming client sends a full join, signature included, plus the session from its first
    // `joined` answer.
    back.send({
      op: 'join',
      appId: APP,
      roomId: CLASS,
      userId: ada.userId,
      userSig: await joinClass(ada),
      streams: { ...NONE, audio: true, video: true },
      resume: joined.session,
    });
    expect((await back.next('joined')).session).toBe(joined.session);
    // Her video is new, so the teacher hears of changed streams, and of neither a departure nor an
    // arrival.
    expect(await lin.next('member-streams')).toMatchObject({ userId: ada.userId });
    expect(await lin.quiet()).toEqual([]);

    // Then she falls silent: the sweep before the time-out keeps her, the one after lets her go.
    back.breakSocket();
    // 9,999 ms is one short of the time-out, so this sweep keeps her; the 2 ms after it bring the
    // silence to 10,001.
    service.advance(9_999);
    rooms().sweep();
    expect(await lin.quiet()).toEqual([]);
    service.advance(2);
    rooms().sweep();
    expect(await lin.next('member-left')).toEqual({
      op: 'member-left',
      userId: ada.userId,
      reason: 1,
    });
  });

  it('keeps the class stream list and announces each change through the backend', async () => {
    const { client: lin } = await enter(teacher, { video: true });
    const { client: adaClient } = await enter(ada);
    adaClient.send({ op: 'streams', streams: { ...NONE, sub: true } });
    // The two changes come over different connections. Waiting until the other side has seen the
    // first one fixes their order, and with it the order of the announcements.
    await lin.next('member-streams');
    lin.send({ op: 'streams', streams: NONE });
    await adaClient.next('member-streams');

    const host = new URL(service.origin).host;
    // The expected address is built from the service's own key and host, so the signed part can be
    // compared exactly.
    const address = (userId: string, kind: 'main' | 'aux') =>
      liveAddress(service.ctx.settings.userSigKey, host, {
        appId: APP,
        roomId: CLASS,
        userId,
        kind,
      });
    const main = { user_id: teacher.userId, type: 'main', url: address(teacher.userId, 'main') };
    const aux = { user_id: ada.userId, type: 'aux', url: address(ada.userId, 'aux') };
    // Video makes the main stream and `sub` the aux one. The teacher's entry gives the first list,
    // Ada's `sub` the second, and the teacher's stop the third; Ada's entry without streams
    // announces nothing.
    expect(streamCommands()).toEqual([[main], [main, aux], [aux]]);
    expect(main.url).toMatch(
      /^webrtc:\/\/127\.0\.0\.1:\d+\/live\/1400000001\/30001\/1001\/main\?sign=/,
    );

    // A member who joins the class now finds the list in the join answer.
    const answer = await service.call('/v1/member/join', ben.token, {
      class_id: CLASS,
      platform: 3,
    });
    expect(answer.json.streams).toEqual([aux]);
    // The number matches the three announcements above, and Ben's join, which brings no stream,
    // does not raise it.
    expect(answer.json.stream_list_seq).toBe(3);
  });

  it('serves hidden viewers of a live address, whom no member sees', async () => {
    const { client: lin } = await enter(teacher, { video: true, audio: true });
    const { client: adaClient } = await enter(ada);
    // The first entry of the first announcement is the teacher's main stream, as Ada publishes
    // nothing.
    const main = streamCommands()[0]![0]!;

    const viewer = await connect();
    // A viewer sends no `join` and no user signature; the signed live address is all it shows.
    viewer.send({ op: 'watch', url: main.url });
    const watching = await viewer.next('watching');
    expect(watching.live).toBe(true);
    // The publisher is told of the viewer, as it has to send it the stream; Ada is not, which her
    // `quiet()` check below confirms.
    expect(await lin.next('viewer')).toEqual({
      op: 'viewer',
      viewer: watching.viewer,
      stream: 'main',
      present: true,
    });

    // Of these three signals only the first arrives, because it runs between the viewer and the
    // publisher it watches. The other two, between the viewer and Ada, are dropped without an
    // error to either side.
    viewer.send({ op: 'signal', to: teacher.userId, data: { kind: 'answer', sdp: 'v=0\r\n' } });
    viewer.send({ op: 'signal', to: ada.userId, data: { kind: 'answer', sdp: 'v=0\r\n' } });
    adaClient.send({ op: 'signal', to: watching.viewer, data: { kind: 'offer', sdp: 'v=0\r\n' } });
    expect((await lin.next('signal')).from).toBe(watching.viewer);

    lin.send({ op: 'streams', streams: NONE });
    // The viewer stays connected when the stream stops and is told that it is no longer live,
    // while the publisher sees the viewer go.
    expect(await viewer.next('stream')).toEqual({ op: 'stream', live: false });
    // Read here so that Ada's `quiet()` check further down finds nothing left over.
    await adaClient.next('member-streams');
    expect(await lin.next('viewer')).toMatchObject({ present: false });

    const { joined } = await enter(ben);
    // The viewer's connection is still open, yet it is missing from the list Ben receives.
    expect(joined.members.map((m) => m.userId)).toEqual([teacher.userId, ada.userId]);
    expect(await adaClient.next('member-joined')).toMatchObject({ member: { userId: ben.userId } });
    expect(await adaClient.quiet()).toEqual([]);
    expect(await viewer.quiet()).toEqual([]);

    const forged = await connect();
    // The user in the path is changed while the `sign` of the original address is kept.
    forged.send({ op: 'watch', url: main.url.replace('/1001/', '/2001/') });
    expect((await forged.next('refused')).code).toBe(RoomRefusal.badLiveAddress);
  });

  it('ends the connection that breaks the protocol, and only that one', async () => {
    const { client: lin } = await enter(teacher);
    // In turn: text that is no JSON, a volume of 101, a `streams` message without its flags, and
    // JSON that is no object.
    for (const text of ['not json', '{"op":"volume","volume":101}', '{"op":"streams"}', '[]']) {
      const client = await connect();
      client.sendRaw(text);
      expect(await client.closed, text).toBe(1008);
    }
    // A connection that is already in a room may not join again. This ends it with 1008, whereas a
    // refused first entry closes with 1000.
    lin.sendRaw('{"op":"join","appId":1,"roomId":"30001","userId":"x","userSig":"y"}');
    expect(await lin.closed).toBe(1008);
  });
});

describe('the board push member', () => {
  // The board's user id is derived from the class id, so each class has exactly one, here
  // `nol_push_user_30001`.
  const BOARD = `nol_push_user_${CLASS}`;

  /** The board push member's signature, as the backend hands it to the teacher. */
  async function pushSig(): Promise<string> {
    const answer = await service.call('/v1/class/getPushUserSig', teacher.token, {
      class_id: CLASS,
    });
    expect(answer.json.user_id).toBe(BOARD);
    return answer.json.user_sig as string;
  }

  // Unlike `enter`, it neither joins the class nor waits for `joined`: the board enters on its
  // signature alone, and the caller reads either the `joined` or the `refused` answer.
  async function enterBoard(userSig: string, userId = BOARD) {
    const client = await connect();
    client.send({
      op: 'join',
      appId: APP,
      roomId: CLASS,
      userId,
      userSig,
      streams: { ...NONE, video: true },
    });
    return client;
  }

  it('enters with the teacher’s signature for it, and its main stream gets a live address', async () => {
    const { client: lin } = await enter(teacher);
    const board = await enterBoard(await pushSig());
    expect((await board.next('joined')).members.map((m) => m.userId)).toEqual([teacher.userId]);
    expect(await lin.next('member-joined')).toMatchObject({
      member: { userId: BOARD, streams: { video: true, audio: false } },
    });
    // The teacher publishes nothing here, so the first announcement comes from the board and holds
    // its stream alone.
    const [list] = streamCommands();
    expect(list).toEqual([{ user_id: BOARD, type: 'main', url: expect.any(String) }]);
    expect(list![0]!.url).toMatch(/\/live\/1400000001\/30001\/nol_push_user_30001\/main\?sign=/);

    // A live player of that address is served by the board member.
    const viewer = await connect();
    viewer.send({ op: 'watch', url: list![0]!.url });
    expect((await viewer.next('watching')).live).toBe(true);
    expect(await board.next('viewer')).toMatchObject({ stream: 'main', present: true });
  });

  it('refuses another class’s board, a board id without its signature, and a forged one', async () => {
    await enter(teacher);
    const key = service.ctx.settings.userSigKey;
    const later = Math.floor(service.ctx.state.now() / 1000) + 60;
    const other = 'nol_push_user_30010';
    // The first case is signed with the real key for the very id it uses, so it fails on
    // membership: that board belongs to class 30010. The other two have the right id and a wrong
    // signature.
    const cases = [
      { userId: other, userSig: signUserSig(key, other, later), code: RoomRefusal.notMember },
      { userId: BOARD, userSig: await joinClass(ada), code: RoomRefusal.badSignature },
      {
        userId: BOARD,
        userSig: signUserSig('guess', BOARD, later),
        code: RoomRefusal.badSignature,
      },
    ];
    for (const { userId, userSig, code } of cases) {
      const client = await enterBoard(userSig, userId);
      expect((await client.next('refused')).code, userId).toBe(code);
    }
    expect(
      rooms()
        .membersOf(APP, CLASS)
        .map((m) => m.userId),
    ).toEqual([teacher.userId]);
  });

  it('is one per class: a second publisher replaces the first', async () => {
    const { client: lin } = await enter(teacher);
    const first = await enterBoard(await pushSig());
    await first.next('joined');
    const second = await enterBoard(await pushSig());
    await second.next('joined');
    // The first publisher is told to exit with reason 2, and the members see it leave with the
    // same reason. The id then stands once in the room, held by the newer connection.
    expect(await first.next('exit')).toEqual({ op: 'exit', reason: 2 });
    expect(await lin.next('member-left')).toMatchObject({ userId: BOARD, reason: 2 });
    expect(
      rooms()
        .membersOf(APP, CLASS)
        .map((m) => m.userId),
    ).toEqual([teacher.userId, BOARD]);
  });

  it('leaves when the class is over, and the stream list loses the board', async () => {
    const { client: lin } = await enter(teacher, { video: true });
    const board = await enterBoard(await pushSig());
    await board.next('joined');
    // The status is set on the record directly, so nothing tells the room; the sweep is what finds
    // the class ended and lets the board go.
    service.demo.classRecord.status = ClassStatus.ended;
    rooms().sweep();
    expect(await board.next('exit')).toEqual({ op: 'exit', reason: 0 });
    expect(await board.closed).toBe(1000);
    expect(await lin.next('member-left')).toMatchObject({ userId: BOARD });
    // The latest list is checked: the board's stream is gone while the teacher's video is still in
    // it.
    expect(
      streamCommands()
        .at(-1)!
        .map((s) => s.user_id),
    ).toEqual([teacher.userId]);
  });
});
