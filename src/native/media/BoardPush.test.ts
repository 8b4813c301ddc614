/*
 * Runs the library's client code against a started test service and checks each step from both
 * ends: the events the teacher's client receives, and the members and live streams the service
 * holds. Each test enters the teacher first and then pushes the board from the same client, so one
 * client is both the publisher and a witness of the board member's coming and going. Time is a
 * manual clock, so a reconnect happens only when a test advances it, and settle lets pending work
 * finish before a test asserts that nothing happened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../platform/clock/clock';
import { ManualClock } from '../../platform/clock/ManualClock';
import { setDebugSink } from '../../platform/debug/debugPrint';
import { registerMediaSource } from '../../platform/media_sources';
import { settle } from '../../testing/settle';
import { startTestService, type TestService } from '../../../service/modules/backend/testService';
import { mediaRoomServerSlot } from '../../../service/modules/media/mediaModule';
import { ClassStatus } from '../../../service/state/ClassRecord';
import type { UserRecord } from '../../../service/state/ClassroomState';
import { fakeStream, mediaTestClient, type MediaTestClient } from './mediaClientTesting';
import { RETRY_DELAYS_MS } from './MediaRoom';

// The board push of the library against the real service, without peer connections (Node has
// none): who sees it, what the class's stream list says, and when it ends.

const APP = 1400000001;
const CLASS = 30001;
const BOARD = `nol_push_user_${CLASS}`;

let service: TestService;
let clock: ManualClock;
let debugLines: string[];
let teacher: UserRecord;
let ada: UserRecord;

// The clock is replaced before a test makes its client, so the push's retry timers wait on this
// clock and not on real time. The debug sink collects lines because a refusal shows up there and
// not in a result code.
beforeEach(async () => {
  service = await startTestService();
  clock = new ManualClock();
  setClock(clock);
  debugLines = [];
  setDebugSink((line) => debugLines.push(line));
  ({ teacher } = service.demo);
  ada = service.demo.students[0]!;
});
afterEach(() => service.close());

/**
 * Joining the class over the service's API is what yields the user's signature for the media room,
 * so it has to come before the entry.
 */
async function signature(user: UserRecord): Promise<string> {
  const answer = await service.call('/v1/member/join', user.token, {
    class_id: String(CLASS),
    platform: 3,
  });
  return answer.json.user_sig as string;
}

/**
 * The board member has no token of its own: the teacher's token asks for the signature that goes
 * with the BOARD id.
 */
async function boardSignature(): Promise<string> {
  const answer = await service.call('/v1/class/getPushUserSig', teacher.token, {
    class_id: String(CLASS),
  });
  return answer.json.user_sig as string;
}

/**
 * Resolves once the entry is confirmed, so a push started afterwards finds the teacher already
 * listed first among the members.
 */
async function inRoom(user: UserRecord): Promise<MediaTestClient> {
  const client = mediaTestClient(service.origin);
  client.enter({ appId: APP, roomId: CLASS, userId: user.userId, userSig: await signature(user) });
  await client.next('onEnterRoom');
  return client;
}

/** A board video the app registered, and a way to end it as an unloaded page does. */
function boardSource() {
  const stream = fakeStream('video');
  // The cast reaches the fake track's end(), which a real MediaStreamTrack does not have.
  const track = stream.getVideoTracks()[0] as unknown as { end(): void };
  return { path: registerMediaSource(stream), end: () => track.end() };
}

/**
 * The room server's membership and the class's stream list are read separately, since a member can
 * be in the room without a stream being listed.
 */
const members = () => service.ctx.slots.get(mediaRoomServerSlot).membersOf(APP, String(CLASS));
const boardStreams = () =>
  service.ctx.state.classById(String(CLASS))!.liveStreams.filter((s) => s.userId === BOARD);
const of = (userId: string) => (params: Record<string, unknown>) => params.userId === userId;

describe('the board push', () => {
  it('enters as the board member beside the teacher, publishing its main video only', async () => {
    const lin = await inRoom(teacher);
    const source = boardSource();
    const entry = { appId: APP, roomId: CLASS, userId: BOARD, userSig: await boardSignature() };
    expect(lin.pushBoard(entry, source.path)).toBe(0);
    // The push has a connection of its own, so even the client that started it hears the board
    // member enter as a remote user.
    await lin.next('onRemoteUserEnterRoom', of(BOARD));
    expect((await lin.next('onUserVideoAvailable', of(BOARD))).params).toEqual({
      userId: BOARD,
      available: true,
    });
    expect(lin.all('onUserAudioAvailable').filter((e) => of(BOARD)(e.params ?? {}))).toEqual([]);
    expect(members().map((m) => m.userId)).toEqual([teacher.userId, BOARD]);
    expect(boardStreams().map((s) => s.type)).toEqual(['main']);
    // The teacher's own entry is untouched by the second connection.
    expect(lin.media.room.inRoom).toBe(true);

    // Stopping the push must take away the board member and its listed stream but leave the
    // teacher's room entry alone.
    lin.lib.nuvio_board_push_stop();
    await lin.next('onRemoteUserLeaveRoom', of(BOARD));
    expect(boardStreams()).toEqual([]);
    expect(lin.media.room.inRoom).toBe(true);
  });

  it('ends when its source ends, and comes back only when started again', async () => {
    const lin = await inRoom(teacher);
    const source = boardSource();
    const entry = { appId: APP, roomId: CLASS, userId: BOARD, userSig: await boardSignature() };
    lin.pushBoard(entry, source.path);
    await lin.next('onRemoteUserEnterRoom', of(BOARD));
    source.end();
    await lin.next('onRemoteUserLeaveRoom', of(BOARD));
    // Twice the first retry delay would be enough to fire a reconnect if the ended source had
    // scheduled one.
    clock.advance(RETRY_DELAYS_MS[0] * 2);
    await settle();
    expect(members().map((m) => m.userId)).toEqual([teacher.userId]);
    // An ended source cannot be pushed.
    expect(lin.pushBoard(entry, source.path)).toBe(-2);
    expect(lin.pushBoard(entry, boardSource().path)).toBe(0);
    await lin.next('onRemoteUserEnterRoom', of(BOARD));
  });

  // A null source stands for a valid one made in the test, so in the second case the empty
  // signature is the sole reason for the -2.
  it.each([
    { why: 'a source path it does not know', source: 'source:/unknown', sig: true },
    { why: 'no signature', source: null, sig: false },
  ])('does not start with $why', async ({ source, sig }) => {
    const lin = await inRoom(teacher);
    const entry = {
      appId: APP,
      roomId: CLASS,
      userId: BOARD,
      userSig: sig ? await boardSignature() : '',
    };
    expect(lin.pushBoard(entry, source ?? boardSource().path)).toBe(-2);
    await settle();
    expect(members().map((m) => m.userId)).toEqual([teacher.userId]);
  });

  it('gives up for good when the server refuses it or another publisher takes its place', async () => {
    const lin = await inRoom(teacher);
    // Ada's signature is genuine but belongs to another user id, so the start itself succeeds
    // locally and the refusal comes from the server.
    const forged = { appId: APP, roomId: CLASS, userId: BOARD, userSig: await signature(ada) };
    lin.pushBoard(forged, boardSource().path);
    await settle();
    // Advances by the sum of the retry delays, so a push that wrongly treated the refusal as a
    // lost connection would have tried again by now.
    clock.advance(RETRY_DELAYS_MS.reduce((a, b) => a + b, 0));
    await settle();
    expect(members().map((m) => m.userId)).toEqual([teacher.userId]);
    expect(debugLines.some((line) => line.includes('the board push was refused'))).toBe(true);

    const entry = { appId: APP, roomId: CLASS, userId: BOARD, userSig: await boardSignature() };
    lin.pushBoard(entry, boardSource().path);
    await lin.next('onRemoteUserEnterRoom', of(BOARD));
    // The teacher's page opened again elsewhere: its push replaces this one.
    const other = mediaTestClient(service.origin);
    // This client never enters the room itself; pushing under the same user id is enough to take
    // the place of the first push.
    other.pushBoard(entry, boardSource().path);
    await lin.next('onRemoteUserLeaveRoom', of(BOARD));
    await lin.next('onRemoteUserEnterRoom', of(BOARD));
    await settle();
    // The replaced push must stay down. If it retried, the two pages would keep throwing each
    // other out.
    expect(lin.media.boardPush.publishing).toBe(false);
    expect(members().map((m) => m.userId)).toEqual([teacher.userId, BOARD]);
    expect(other.media.boardPush.publishing).toBe(true);
    other.lib.nuvio_board_push_stop();
  });

  it('comes back unseen after a broken connection', async () => {
    const lin = await inRoom(teacher);
    const entry = { appId: APP, roomId: CLASS, userId: BOARD, userSig: await boardSignature() };
    lin.pushBoard(entry, boardSource().path);
    await lin.next('onRemoteUserEnterRoom', of(BOARD));
    // The waits for the close and, below, for the joined message are set up before the action that
    // causes them, so neither can be missed.
    const closed = lin.nextClose();
    service.ctx.slots.get(mediaRoomServerSlot).dropConnections(APP, String(CLASS), BOARD);
    await closed;
    expect(lin.media.boardPush.publishing).toBe(false);
    const back = lin.nextMessage('joined');
    // The attempt count returned to zero when the push joined, so the first delay is the one that
    // applies here.
    clock.advance(RETRY_DELAYS_MS[0]);
    await back;
    expect(lin.media.boardPush.publishing).toBe(true);
    // The push rejoins with the session name it was given, so the server continues the old
    // membership and the teacher sees no leave.
    expect(lin.all('onRemoteUserLeaveRoom')).toEqual([]);
    expect(members().map((m) => m.userId)).toEqual([teacher.userId, BOARD]);
  });

  it('leaves with the class’s end', async () => {
    const lin = await inRoom(teacher);
    const entry = { appId: APP, roomId: CLASS, userId: BOARD, userSig: await boardSignature() };
    lin.pushBoard(entry, boardSource().path);
    await lin.next('onRemoteUserEnterRoom', of(BOARD));
    // The status is set directly on the record, and the sweep makes the room server act on it at
    // once. The board member goes while the teacher's own membership stays.
    service.demo.classRecord.status = ClassStatus.ended;
    service.ctx.slots.get(mediaRoomServerSlot).sweep();
    await lin.next('onRemoteUserLeaveRoom', of(BOARD));
    await settle();
    expect(lin.media.boardPush.publishing).toBe(false);
    expect(members().map((m) => m.userId)).toEqual([teacher.userId]);
  });
});
