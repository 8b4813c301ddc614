/*
 * Drives the board push with class and school stores and a fake set of ways that logs each call,
 * so one list shows the order of backend, page and media calls. Stores and ways are built anew
 * before each test; a test then sets the class, makes the push and awaits `settle` so that the
 * asynchronous start can run through. Ending the push after a test also ends its reaction on the
 * stores. Media sources go through the platform's own registry, which lets a test look up a path
 * and see whether it is still registered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mediaSourceAt } from '../../../platform/media_sources';
import { settle } from '../../../testing/settle';
import type { BoardVideo } from '../../../whiteboard/CorvaneCloudWhiteboardController';
import { ClassInfo } from '../../utils/model/ClassInfo';
import { MAVOGetSchoolInfoRepModel } from '../../utils/model/MAVOGetSchoolInfoRepModel';
import { LessonScope } from '../lesson/LessonScope';
import { ClassInfoObs } from '../store/ClassInfoObs';
import { SchoolInfoObs } from '../store/SchoolInfoObs';
import { BoardPush, type BoardPushEntry, type BoardPushWays } from './BoardPush';

const TEACHER = '1001';
const BOARD = 'nol_push_user_30012';

/** A video whose track can end, as the page's does when the page goes. */
function boardVideo(): BoardVideo & { end(): void } {
  // A bare event target is enough of a track: the push itself only asks the stream for its video
  // tracks and listens for `ended` on them.
  const track = new EventTarget();
  const stream = { getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, width: 1280, height: 720, end: () => track.dispatchEvent(new Event('ended')) };
}

/** The outside world of the push, noting what it was asked, answering as told. */
function fakeWays() {
  const log: string[] = [];
  const pushes: { entry: BoardPushEntry; path: string; source: MediaStream | null }[] = [];
  const ways = {
    log,
    pushes,
    memberAnswer: { userId: BOARD, userSig: 'sig' } as { userId: string; userSig: string } | null,
    video: boardVideo() as (BoardVideo & { end(): void }) | null,
    pushResult: 0,
    /** Holds the backend's answer until released. */
    holdMember: null as Promise<void> | null,
    async member(classId: string) {
      // Noted before the wait, so a held request still shows in the log as asked.
      log.push(`member ${classId}`);
      if (ways.holdMember) await ways.holdMember;
      return ways.memberAnswer;
    },
    startVideo() {
      log.push('start video');
      return Promise.resolve(ways.video);
    },
    stopVideo() {
      log.push('stop video');
    },
    startPush(entry: BoardPushEntry, source: string) {
      log.push('start push');
      // The source is looked up while the push starts, because the push releases it on stop and
      // the path alone then leads to nothing.
      pushes.push({ entry, path: source, source: mediaSourceAt(source) });
      return ways.pushResult;
    },
    stopPush() {
      log.push('stop push');
    },
  };
  // Checks the shape against `BoardPushWays` but keeps the wider type, so tests can still reach
  // the log and the answers they change.
  return ways satisfies BoardPushWays;
}

let classInfo: ClassInfoObs;
let schoolInfo: SchoolInfoObs;
let ways: ReturnType<typeof fakeWays>;
let push: BoardPush;

/**
 * Replaces the whole class record. The defaults meet each class condition of the push, and `room`
 * is spread last so that a test names only the fields it wants different.
 */
function setClass(room: { room_type?: number; status?: number; teacher_id?: string }) {
  classInfo.updateClassInfo(
    ClassInfo.fromJson({
      class_id: 30012,
      room_info: { room_type: 1, status: 1, teacher_id: TEACHER, ...room },
    }),
  );
}

beforeEach(() => {
  classInfo = new ClassInfoObs();
  schoolInfo = new SchoolInfoObs();
  // A start needs an `sdkappid` other than 0; without this line no test would see a push.
  schoolInfo.updateSchoolInfo(MAVOGetSchoolInfoRepModel.fromJson({ school_id: 501, sdkappid: 7 }));
  ways = fakeWays();
});
// The optional call covers a test that fails before it makes a push. Disposing twice is harmless,
// as the second call returns at once.
afterEach(() => push?.dispose());

function teacherPush(userId = TEACHER) {
  push = new BoardPush({ config: { userId }, stores: { classInfo, schoolInfo } }, ways);
  return push;
}

describe('the board push', () => {
  it('publishes the teacher’s ready board of a live class in progress as the board member', async () => {
    setClass({});
    teacherPush().boardReady();
    await settle();
    // The identity comes first because its user id and signature go into the entry for
    // `startPush`, and the video second because its stream becomes the source.
    expect(ways.log).toEqual(['member 30012', 'start video', 'start push']);
    expect(ways.pushes[0]!.entry).toEqual({
      appId: 7,
      classId: '30012',
      userId: BOARD,
      userSig: 'sig',
    });
    expect(ways.pushes[0]!.source).toBe(ways.video!.stream);
    expect(push.publishing).toBe(true);
  });

  // Each case breaks one condition: the user id, the room type or the status. The empty log shows
  // that not even the backend was asked.
  it.each([
    { who: 'a student', userId: '2001', room: {} },
    {
      who: 'the teacher of a class that is no live class',
      userId: TEACHER,
      room: { room_type: 0 },
    },
    { who: 'the teacher before the class starts', userId: TEACHER, room: { status: 0 } },
  ])('publishes nothing for $who', async ({ userId, room }) => {
    setClass(room);
    teacherPush(userId).boardReady();
    await settle();
    expect(ways.log).toEqual([]);
  });

  it('starts with the class, stops when it ends, and with the board or the view', async () => {
    setClass({ status: 0 });
    teacherPush();
    await settle();
    expect(ways.log).toEqual([]);
    // The board is ready but the status is still 0, so the start comes only from the class change
    // on the next line.
    push.boardReady();
    setClass({ status: 1 });
    await settle();
    expect(push.publishing).toBe(true);
    setClass({ status: 2 });
    await settle();
    expect(push.publishing).toBe(false);
    expect(ways.log.slice(-2)).toEqual(['stop push', 'stop video']);
    // The media source lived as long as the push.
    expect(ways.pushes[0]!.source).not.toBeNull();
    expect(mediaSourceAt(ways.pushes[0]!.path)).toBeNull();

    // Emptied in place: the fake's methods hold this very array, so assigning a new one would
    // leave the test reading a list that no longer grows.
    ways.log.length = 0;
    setClass({ status: 1 });
    await settle();
    // Stopping is synchronous, so the log can be read without settling first.
    push.boardGone();
    expect(ways.log).toEqual([
      'member 30012',
      'start video',
      'start push',
      'stop push',
      'stop video',
    ]);
    ways.log.length = 0;
    push.boardReady();
    await settle();
    push.dispose();
    expect(ways.log).toEqual([
      'member 30012',
      'start video',
      'start push',
      'stop push',
      'stop video',
    ]);
  });

  it('a new board ends what the old one published and publishes anew', async () => {
    setClass({});
    teacherPush().boardReady();
    await settle();
    // A second video, so that the last check can tell the new board's stream from the old one.
    ways.video = boardVideo();
    push.boardReady();
    await settle();
    expect(ways.log).toEqual([
      'member 30012',
      'start video',
      'start push',
      'stop push',
      'stop video',
      'member 30012',
      'start video',
      'start push',
    ]);
    expect(ways.pushes[1]!.source).toBe(ways.video.stream);
  });

  it('stops when the board’s video ends, and waits for the next board', async () => {
    setClass({});
    teacherPush().boardReady();
    await settle();
    ways.video!.end();
    expect(push.publishing).toBe(false);
    // Leaving and re-entering the running status makes the reaction fire again. The ended video
    // has marked this board as failed, so no second start follows until `boardReady` clears the
    // mark.
    setClass({ status: 0 });
    setClass({ status: 1 });
    await settle();
    expect(ways.log.filter((l) => l === 'start push')).toHaveLength(1);
    push.boardReady();
    await settle();
    expect(ways.log.filter((l) => l === 'start push')).toHaveLength(2);
  });

  it.each([
    { why: 'the backend refuses the board member', fault: 'member' },
    { why: 'the page gives no video', fault: 'video' },
    { why: 'the media library refuses the push', fault: 'push' },
  ] as const)('does not publish, nor try again, when $why', async ({ fault }) => {
    if (fault === 'member') ways.memberAnswer = null;
    if (fault === 'video') ways.video = null;
    // Any result other than 0 counts as a refusal.
    if (fault === 'push') ways.pushResult = -2;
    setClass({});
    teacherPush().boardReady();
    await settle();
    // The class toggles as if it had started again; a single `member` entry proves that the
    // failure still holds.
    setClass({ status: 0 });
    setClass({ status: 1 });
    await settle();
    expect(push.publishing).toBe(false);
    expect(ways.log.filter((l) => l.startsWith('member'))).toHaveLength(1);
    // The video the page started for a refused push is stopped again.
    if (fault === 'push') expect(ways.log.at(-1)).toBe('stop video');
  });

  it('a stop while the backend answers leaves nothing started', async () => {
    let release!: () => void;
    ways.holdMember = new Promise<void>((done) => (release = done));
    setClass({});
    teacherPush().boardReady();
    await settle();
    // The start took turn 2 after `boardReady` had moved the count to 1; this stop moves it to 3.
    // When the answer is released, the start finds 2 is not 3 and returns before it asks for a
    // video.
    setClass({ status: 2 });
    release();
    await settle();
    expect(ways.log).toEqual(['member 30012']);
    expect(push.publishing).toBe(false);
  });
});

describe('the board push in a lesson', () => {
  it('ends with the lesson’s scope, and leaves the scope when it ends first', async () => {
    const scope = new LessonScope('lesson 30012');
    setClass({});
    push = new BoardPush(
      { config: { userId: TEACHER }, stores: { classInfo, schoolInfo }, lessonScope: scope },
      ways,
    );
    push.boardReady();
    await settle();
    expect(scope.openNames).toEqual(['board push']);
    // Ending the scope disposes the push, so the stop calls appear without the test calling
    // `dispose`.
    await scope.end();
    expect(push.publishing).toBe(false);
    expect(ways.log.slice(-2)).toEqual(['stop push', 'stop video']);

    const next = new LessonScope('lesson 30012 again');
    const second = new BoardPush(
      { config: { userId: TEACHER }, stores: { classInfo, schoolInfo }, lessonScope: next },
      ways,
    );
    // This push never had a board. Disposing it must still take its entry out of the scope, or the
    // scope would hold on to a push that is already over.
    second.dispose();
    expect(next.openNames).toEqual([]);
  });
});
