import { reaction, type IReactionDisposer } from 'mobx';
import { registerMediaSource, releaseMediaSource } from '../../../platform/media_sources';
import { VEXABoardPush, VEXAParams, VEXARoleType } from '../../../rtc_sdk';
import { errorText } from '../../../whiteboard/boardLogForm';
import type { BoardVideo } from '../../../whiteboard/CorvaneCloudWhiteboardController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { BoardPushService } from '../../utils/network_service/BoardPushService';
import { currentLesson } from '../lesson/currentLesson';
import type { LessonScope, ScopeEntry } from '../lesson/LessonScope';
import type { ClassInfoObs } from '../store/ClassInfoObs';
import type { SchoolInfoObs } from '../store/SchoolInfoObs';
import { MAVOWhiteBoardController } from '../whiteboard/MAVOWhiteBoardController';

const MODULE = 'boardPush';

/** What the board's video is: the board's ratio within 1280 x 720, 15 frames a second. */
export const BOARD_VIDEO = { maxWidth: 1280, maxHeight: 720, frameRate: 15 } as const;

/** The room type of a live class, and the room status of a class in progress. */
const LIVE_CLASS = 1;
const IN_PROGRESS = 1;

/** What the board push reads of the lesson. */
export interface BoardPushLesson {
  readonly config: { readonly userId: string };
  readonly stores: { readonly classInfo: ClassInfoObs; readonly schoolInfo: SchoolInfoObs };
  /** Ends the push with the lesson, should its view outlive it. */
  readonly lessonScope?: LessonScope;
}

/** The entry of the board member into the class's media room. */
export interface BoardPushEntry {
  readonly appId: number;
  readonly classId: string;
  readonly userId: string;
  readonly userSig: string;
}

/** What the board push does outside the lesson: the backend, the board's page, the media library. */
export interface BoardPushWays {
  /** The board member's identity; null when the backend refuses it. */
  member(classId: string): Promise<{ userId: string; userSig: string } | null>;
  startVideo(): Promise<BoardVideo | null>;
  stopVideo(): void;
  /** Publishes the media source at `source`; the media library's result code (0 done). */
  startPush(entry: BoardPushEntry, source: string): number;
  stopPush(): void;
}

export const boardPushWays: BoardPushWays = {
  async member(classId) {
    const answer = await BoardPushService.getPushUserSig(classId);
    if (answer.errorCode !== 0) {
      MAVOLog.error(
        `getPushUserSig refused: ${answer.errorCode} ${answer.errorMsg}`,
        MODULE,
        'getPushUserSig',
      );
      return null;
    }
    return { userId: answer.userId, userSig: answer.userSig };
  },
  startVideo: () => MAVOWhiteBoardController.startBoardStream(BOARD_VIDEO),
  stopVideo: () => MAVOWhiteBoardController.stopBoardStream(),
  startPush: (entry, source) =>
    VEXABoardPush.start(
      new VEXAParams({
        sdkAppId: entry.appId,
        userId: entry.userId,
        userSig: entry.userSig,
        roomId: Number(entry.classId),
        strRoomId: '',
        role: VEXARoleType.anchor,
      }),
      source,
    ),
  stopPush: () => {
    VEXABoardPush.stop();
  },
};

interface Running {
  readonly source: string;
  readonly video: BoardVideo;
}

/**
 * The teacher's board as a live stream of a live class: while the class is in progress and
 * the page's board is ready, the teacher's client publishes what the page draws as the class's
 * board member, which the audience off stage watches. It stops when the class is no longer in
 * progress, the page goes, or the lesson ends (`dispose`); a new board (a page made again,
 * the teacher back in the class) publishes again. A start that fails is not tried again until
 * the next board.
 *
 * ```ts
 * const push = new BoardPush();         // the whiteboard view, for its page, in the open lesson
 * push.boardReady();                     // the page's board is ready: publish while it may
 * push.boardGone();                      // the page goes
 * push.dispose();                        // the view goes
 * ```
 */
export class BoardPush {
  private boardUp = false;
  private disposed = false;
  /** A start failed for the board now up: wait for the next. */
  private failed = false;
  private running: Running | null = null;
  /** Counts starts and stops: a start that finds it moved was overtaken. */
  private turn = 0;
  private starting = false;
  private readonly stopWatching: IReactionDisposer;
  private readonly inScope: ScopeEntry | null;

  constructor(
    private readonly lesson: BoardPushLesson = currentLesson(),
    private readonly ways: BoardPushWays = boardPushWays,
  ) {
    this.stopWatching = reaction(
      () => this.classAsks(),
      () => this.update(),
    );
    this.inScope = lesson.lessonScope?.add('board push', () => this.dispose()) ?? null;
  }

  /** Publishing now. */
  get publishing(): boolean {
    return this.running !== null;
  }

  boardReady(): void {
    if (this.disposed) return;
    // A page made again brings a board of its own: what ran stops, and it starts anew.
    this.stop('a new board');
    this.boardUp = true;
    this.failed = false;
    this.update();
  }

  boardGone(): void {
    this.boardUp = false;
    this.update();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.inScope?.forget();
    this.stopWatching();
    this.stop('the whiteboard ends');
  }

  /** Whether the board is to be published now. */
  private wanted(): boolean {
    return this.boardUp && !this.disposed && this.classAsks();
  }

  /** What the lesson's stores say: this is the teacher of a live class in progress. */
  private classAsks(): boolean {
    const { classInfo, schoolInfo } = this.lesson.stores;
    const info = classInfo.classInfo;
    const room = info.roomInfo;
    return (
      info.classId !== 0 &&
      room.roomType === LIVE_CLASS &&
      room.status === IN_PROGRESS &&
      room.teacherId !== '' &&
      room.teacherId === this.lesson.config.userId &&
      schoolInfo.schoolInfo.sdkappid !== 0
    );
  }

  private update(): void {
    if (!this.wanted()) {
      this.stop('the class no longer asks for it');
    } else if (!this.running && !this.starting && !this.failed) {
      void this.start();
    }
  }

  private async start(): Promise<void> {
    const turn = ++this.turn;
    const overtaken = () => turn !== this.turn;
    this.starting = true;
    const classId = String(this.lesson.stores.classInfo.classInfo.classId);
    const appId = this.lesson.stores.schoolInfo.schoolInfo.sdkappid;
    let video: BoardVideo | null = null;
    try {
      const member = await this.ways.member(classId);
      if (overtaken()) return;
      if (!member) return this.fail('the backend gave no board member');
      video = await this.ways.startVideo();
      if (overtaken()) {
        if (video) this.ways.stopVideo();
        return;
      }
      if (!video) return this.fail('the board gave no video');
      const source = registerMediaSource(video.stream);
      const result = this.ways.startPush({ appId, classId, ...member }, source);
      if (result !== 0) {
        releaseMediaSource(source);
        this.ways.stopVideo();
        return this.fail(`the media library refused it (${result})`);
      }
      this.running = { source, video };
      this.watchEnd(video, turn);
      MAVOLog.info(
        `board push started userId: ${member.userId} size: ${video.width}x${video.height}`,
        MODULE,
        'start',
      );
    } catch (error) {
      if (video && !overtaken()) this.ways.stopVideo();
      if (!overtaken()) this.fail(errorText(error));
    } finally {
      if (!overtaken()) this.starting = false;
    }
  }

  /** The board's video ends with its page: the push has nothing left to send. */
  private watchEnd(video: BoardVideo, turn: number): void {
    for (const track of video.stream.getVideoTracks()) {
      track.addEventListener('ended', () => {
        if (turn !== this.turn) return;
        this.stop('the board video ended');
        this.failed = true;
      });
    }
  }

  private fail(why: string): void {
    this.failed = true;
    MAVOLog.error(`board push not started: ${why}`, MODULE, 'start');
  }

  private stop(why: string): void {
    this.turn++;
    this.starting = false;
    const running = this.running;
    if (!running) return;
    this.running = null;
    try {
      this.ways.stopPush();
    } catch (error) {
      MAVOLog.error(`board push stop failed: ${errorText(error)}`, MODULE, 'stop');
    }
    this.ways.stopVideo();
    releaseMediaSource(running.source);
    MAVOLog.info(`board push stopped: ${why}`, MODULE, 'stop');
  }
}
