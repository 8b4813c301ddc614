import { action, makeObservable, observable, observableRef } from 'mobx';
import { isJsonObject } from '../../../kit';
import { clock } from '../../../platform/clock/clock';
import { errorText, readableForLog } from '../../../whiteboard/boardLogForm';
import { payloadOf } from '../../../whiteboard/CorvaneCloudWhiteboardController';
import { MAVOWhiteBoardController } from '../../business_logic/whiteboard/MAVOWhiteBoardController';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { EventSubscription } from '../../const/MAVOEventbus';
import { MainEvent } from '../../const/MainEvent';
import { MAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { AudioInfo } from '../../utils/model/AudioInfo';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { TaskInfo } from '../../utils/model/TaskInfo';
import { UpdateTaskParams } from '../../utils/model/UpdateTaskParams';
import { AUDIO_PLAYER_TASK_ID, audioInfoOfContent, audioTaskContentOf } from './audioTask';

const MODULE = 'audioPlayerComponent';
/** The board's element type of audio. */
export const AUDIO_ELEMENT_TYPE = 5;
/** The board's media states this player reads. */
export const MediaStatus = { error: 1, playing: 5 } as const;
/** How many of its own published contents the player remembers to know its echoes by. */
const REMEMBERED_PUBLISHES = 32;

const MEDIA_ERROR_LINE = '媒体播放错误。监听到此错误码时，可配合 refresh 接口重新渲染白板';

/** A whole number of seconds as milliseconds; absent or no number counts as 0. */
function secondsToMs(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) * 1000 : 0;
}

/**
 * The courseware audio player's card: shows the state of the class task "audioPlayer", plays
 * what the board added, and lets the teacher play, pause and close it for the whole class.
 *
 * - A received state is applied only when its task is newer (by the backend's sequence) than
 *   the one held, and never when it is this client's own publish coming back.
 * - The board's own status reports change the card locally and are never published.
 * - Board handlers are added once per whiteboard page, at its `boardReady`.
 */
export class AudioPlayerComponentState extends MAVOCommonState {
  readonly taskId = AUDIO_PLAYER_TASK_ID;
  visible = false;
  audioInfo: AudioInfo = new AudioInfo();
  userId = '';
  classId = 0;
  isPlaying = false;

  /** The backend sequence of the newest task judged. */
  private heldTaskSeq = Number.NEGATIVE_INFINITY;
  /** The contents this client published, newest last. */
  private readonly published: string[] = [];
  private readonly listenedBoards = new WeakSet<object>();
  private _streamSubscription: EventSubscription | null = null;

  constructor() {
    super();
    makeObservable<AudioPlayerComponentState, 'applyTask'>(this, {
      visible: observable,
      audioInfo: observableRef,
      isPlaying: observable,
      applyTask: action,
      _closeAudioPlayer: action,
      _handleAddElement: action,
      _hanldeAudioStatusChange: action,
      playAudio: action,
      pauseAudio: action,
    });
  }

  /** Only the teacher controls playback. */
  get canControl(): boolean {
    return this.controller.getRole() === RoleEnum.teacher;
  }

  protected override init(): void {
    // Who this client is comes first: a task replayed at the subscription is judged by it.
    this._initUserClassInfo();
    this._addMainEventListener();
    this._getInitTask();
  }

  protected override exit(): void {
    this._streamSubscription?.cancel();
    this._streamSubscription = null;
  }

  _initUserClassInfo(): void {
    this.userId = this.config.userId;
    this.classId = this.controller.stores.classInfo.classInfo.classId;
  }

  _addMainEventListener(): void {
    if (this._streamSubscription) return;
    this._streamSubscription = this.eventbus.on(MainEvent, (event) => {
      if (event.type === EventTypeEnum.taskUpdate) this._onTaskUpdate(event.data);
      else if (event.type === EventTypeEnum.boardReady) this._addWhiteBoardEvent();
    });
  }

  _getInitTask(): void {
    const [first] = this.controller.taskController.getTaskByTaskId(this.taskId);
    if (first) this._onTaskUpdate(first);
  }

  /** The board's two handlers, once for each page. */
  _addWhiteBoardEvent(): void {
    const board = MAVOWhiteBoardController.current();
    if (!board || this.listenedBoards.has(board)) return;
    this.listenedBoards.add(board);
    MAVOWhiteBoardController.addEventListener('OVX_AUDIO_STATUS_CHANGED', (args) =>
      this._hanldeAudioStatusChange(args),
    );
    MAVOWhiteBoardController.addEventListener('OVX_ADDELEMENT', (args) =>
      this._handleAddElement(args),
    );
  }

  _onTaskUpdate(task: unknown): void {
    if (!(task instanceof TaskInfo) || task.taskId !== this.taskId) return;
    if (task.seq <= this.heldTaskSeq) return;
    this.heldTaskSeq = task.seq;
    if (task.bindingUser === this.userId && this.published.includes(task.content)) return;
    this.applyTask(task);
  }

  private applyTask(task: TaskInfo): void {
    if (task.status === 0 || task.content === '') {
      this._closeAudioPlayer();
      return;
    }
    let received: AudioInfo;
    try {
      received = audioInfoOfContent(task.content);
    } catch (error) {
      MAVOLog.error(`audio player task unreadable: ${errorText(error)}`, MODULE, 'onTaskUpdate');
      return;
    }
    this.visible = true;
    this.audioInfo = received;
  }

  _handleAddElement(args: unknown): void {
    MAVOLog.info(`添加音频课件: ${readableForLog(args)}`, MODULE, 'handleAddElement');
    const element = payloadOf(args);
    if (!isJsonObject(element) || element.type !== AUDIO_ELEMENT_TYPE) return;
    if (typeof element.id !== 'string') {
      MAVOLog.error('an audio element without an id', MODULE, 'handleAddElement');
      return;
    }
    const now = clock().now();
    this.visible = true;
    this.audioInfo = new AudioInfo({
      id: element.id,
      startTime: now,
      seqTime: now,
      status: 1,
      operatorId: this.userId,
      playing: true,
      name: typeof element.title === 'string' ? element.title : '',
      path: typeof element.userData === 'string' ? element.userData : '',
    });
    this.call('playAudio', MAVOWhiteBoardController.playAudio(element.id));
    this._updateTasks();
  }

  /** The board reports an audio element's state: the card follows, nothing is published. */
  _hanldeAudioStatusChange(args: unknown): void {
    const report = payloadOf(args);
    if (
      !isJsonObject(report) ||
      !('duration' in report) ||
      !('progress' in report) ||
      !('status' in report)
    ) {
      MAVOLog.error(
        `audio status without duration, progress and status: ${readableForLog(args)}`,
        MODULE,
        'handleAudioStatusChange',
      );
      return;
    }
    this.isPlaying = report.status === MediaStatus.playing;
    if (report.status === MediaStatus.error) {
      MAVOLog.error(MEDIA_ERROR_LINE, MODULE, 'handleAudioStatusChange');
    }
    if (typeof report.id !== 'string') {
      MAVOLog.error('audio status without an element id', MODULE, 'handleAudioStatusChange');
      return;
    }
    const position = secondsToMs(report.progress);
    // The state's version is left as it was: only a publish moves it.
    this.audioInfo = this.audioInfo.copyWith({
      id: report.id,
      duration: secondsToMs(report.duration),
      consumeTime: position,
      seekTime: position,
      status: this.isPlaying ? 1 : 0,
      playing: this.isPlaying,
    });
  }

  /** The teacher's play button. */
  playAudio(): void {
    this.call('playAudio', MAVOWhiteBoardController.playAudio(this.audioInfo.id));
    this.audioInfo = this.audioInfo.copyWith({ status: 1, playing: true });
    this._updateTasks();
  }

  /** The teacher's pause button. */
  pauseAudio(): void {
    this.audioInfo = this.audioInfo.copyWith({ status: 1, playing: false });
    this.call('pauseAudio', MAVOWhiteBoardController.pauseAudio(this.audioInfo.id));
    this._updateTasks();
  }

  /** The close button, or a closed state received: the operator also closes it for all. */
  _closeAudioPlayer(): void {
    this.visible = false;
    if (this.userId !== '' && this.audioInfo.operatorId === this.userId) {
      this.audioInfo = new AudioInfo({ seqTime: clock().now(), operatorId: this.userId });
      this._updateTasks();
    }
  }

  _updateTasks(): void {
    MAVOLog.info('更新任务', MODULE, 'updateTasks');
    this.audioInfo = this.audioInfo.copyWith({ seqTime: clock().now(), operatorId: this.userId });
    const content = audioTaskContentOf(this.audioInfo);
    this.published.push(content);
    if (this.published.length > REMEMBERED_PUBLISHES) this.published.shift();
    void this.controller.taskController.updateTask(
      new UpdateTaskParams({
        classId: this.classId,
        taskId: this.taskId,
        content,
        duration: -1,
        createOnly: 0,
        enableCallback: 0,
        bindingUser: this.userId,
      }),
    );
  }

  private call(action: string, answer: Promise<unknown>): void {
    answer.catch((error: unknown) =>
      MAVOLog.error(`${action} failed: ${errorText(error)}`, MODULE, action),
    );
  }
}
