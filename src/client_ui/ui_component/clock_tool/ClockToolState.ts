import { action, makeObservable, observable, observableRef } from 'mobx';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { EventSubscription } from '../../const/MAVOEventbus';
import { MainEvent } from '../../const/MainEvent';
import { MAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { TaskInfo } from '../../utils/model/TaskInfo';
import { fourDigits } from '../class_tools/fourDigits';
import { PhaseCount } from '../class_tools/PhaseCount';
import {
  elapsedSecondsSince,
  isLastSent,
  runningTasksOf,
  stopToolTask,
  TaskSeqGate,
  writeToolTask,
} from '../class_tools/toolTask';
import {
  CLOCK_LIMIT_SECONDS,
  CLOCK_TASK_ID,
  clockContentText,
  ClockStatus,
  readClockContent,
  type ClockContent,
} from './clockTask';

const MODULE = 'ClockTools';

/**
 * The class clock's state: a stopwatch from 00:00 to 59:59 that the teacher or an assistant
 * starts, pauses, continues and restarts, with laps of their own; every other view counts
 * along, adding the time since the write.
 *
 * - An operator's change takes effect once the class task took it, from what was written; a
 *   refused write is toasted and changes nothing. Reaching 59:59 pauses the clock at once.
 * - The count follows the time since it started, not the number of ticks, so a tab whose
 *   timers were held back catches up at its next tick.
 * - A view that starts while the clock runs reads the task from the class's task list and
 *   shows the running count at once; each task is taken once.
 */
export class ClockToolState extends MAVOCommonState {
  readonly taskId = CLOCK_TASK_ID;
  status: ClockStatus = ClockStatus.ready;
  seconds = 0;
  /** Minute tens and units, second tens and units, as shown. */
  digits: readonly [number, number, number, number] = [0, 0, 0, 0];
  /** mm:ss, newest first. */
  laps: readonly string[] = [];
  teacher = false;
  assistant = false;
  loaded = false;
  writing = false;
  lastSentContent = '';

  private tickTimer: TimerHandle | null = null;
  private readonly count = new PhaseCount();
  private startSeconds: number | null = null;
  private subscription: EventSubscription | null = null;
  private readonly gate = new TaskSeqGate();
  private ended = false;

  constructor(private readonly closePanel: () => void) {
    super();
    makeObservable<ClockToolState, 'apply' | 'showDigits'>(this, {
      status: observable,
      seconds: observable,
      digits: observableRef,
      laps: observableRef,
      teacher: observable,
      assistant: observable,
      loaded: observable,
      writing: observable,
      onJoinClass: action,
      onCount: action,
      onChangeSecond: action,
      updateClock: action,
      resetData: action,
      apply: action,
      showDigits: action,
      _onTaskUpdate: action,
    });
  }

  get operator(): boolean {
    return this.teacher || this.assistant;
  }

  /** Continue is not offered at 59:59. */
  get canContinue(): boolean {
    return this.seconds < CLOCK_LIMIT_SECONDS;
  }

  protected override init(): void {
    this._initEvent();
    void this._loadInitialState();
  }

  protected override exit(): void {
    this.ended = true;
    this.stopTimer();
    this.subscription?.cancel();
    this.subscription = null;
  }

  _initEvent(): void {
    this.subscription = this.eventbus.on(
      MainEvent,
      (event) => {
        if (event.type === EventTypeEnum.taskUpdate && event.data instanceof TaskInfo) {
          this._onTaskUpdate(event.data);
        } else if (event.type === EventTypeEnum.joinClassSuccess) this.onJoinClass();
      },
      { names: [EventTypeEnum.taskUpdate, EventTypeEnum.joinClassSuccess] },
    );
  }

  async _loadInitialState(): Promise<void> {
    const running = await runningTasksOf(this.taskId);
    if (this.ended) return;
    for (const task of running) this._onTaskUpdate(task);
    action(() => (this.loaded = true))();
  }

  onJoinClass(): void {
    const role = this.controller.getRole();
    this.teacher = role === RoleEnum.teacher;
    this.assistant = role === RoleEnum.assistant;
  }

  onStart(): Promise<void> {
    return this.operate(ClockStatus.start, this.seconds);
  }

  /** The count is taken from the clock since the start, not from the ticks. */
  onPause(): Promise<void> {
    return this.operate(ClockStatus.pause, this.countedNow());
  }

  onContinue(): Promise<void> {
    return this.operate(ClockStatus.start, this.seconds);
  }

  onRestart(): Promise<void> {
    return this.operate(ClockStatus.ready, 0);
  }

  /** A lap: the digits shown, on this view only. */
  onCount(): void {
    const [mt, mu, st, su] = this.digits;
    this.laps = [`${mt}${mu}:${st}${su}`, ...this.laps];
  }

  /** The close icon: the panel closes here, the task stops for everyone. */
  async stopTask(): Promise<void> {
    this.closePanel();
    await stopToolTask(this.taskId, MODULE);
  }

  startTimer(): void {
    this.stopTimer();
    this.startSeconds = this.seconds;
    this.count.begin(this.seconds);
    this.tickTimer = clock().setInterval(() => this.onChangeSecond(), 1000);
  }

  stopTimer(): void {
    clock().clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  onChangeSecond(): void {
    this.seconds = this.count.counted();
    this.updateClock();
  }

  /** Keeps the count in 0..59:59 (pausing at the top) and shows its digits. */
  updateClock(): void {
    if (this.seconds < 0) this.seconds = 0;
    if (this.seconds > CLOCK_LIMIT_SECONDS) {
      this.seconds = CLOCK_LIMIT_SECONDS;
      if (this.status === ClockStatus.start) this.pauseAtLimit();
    }
    this.showDigits(this.seconds);
  }

  resetData(): void {
    this.status = ClockStatus.ready;
    this.seconds = 0;
    this.startSeconds = null;
    this.laps = [];
    this.showDigits(0);
  }

  async updateTask(content: ClockContent): Promise<TaskInfo | null> {
    if (!this.operator) return null;
    const text = clockContentText(content);
    this.lastSentContent = text;
    return writeToolTask(this.taskId, text, MODULE);
  }

  _onTaskUpdate(task: TaskInfo): void {
    if (task.taskId !== this.taskId || isLastSent(task, this.lastSentContent)) return;
    if (!this.gate.take(task)) return;
    if (task.status === 0) {
      this.stopTimer();
      this.resetData();
      return;
    }
    let content: ClockContent;
    try {
      content = readClockContent(task.content);
    } catch (error) {
      MAVOLog.error(`Failed to parse task content: ${String(error)}`, MODULE, 'taskUpdate');
      return;
    }
    const elapsed = elapsedSecondsSince(content.time, clock().now());
    this.apply(content.status, content.seconds + (content.status === 1 ? elapsed : 0));
  }

  /** Takes a written state: by another writer's content, or by this view's accepted one. */
  private apply(status: number, seconds: number): void {
    this.seconds = seconds;
    if (status === ClockStatus.ready.index) {
      this.status = ClockStatus.ready;
      this.seconds = 0;
      this.updateClock();
      this.stopTimer();
    } else if (status === ClockStatus.start.index) {
      this.status = ClockStatus.start;
      this.startTimer();
      // The running count shows at once; a count just before 0 shows 00:00 until its tick.
      this.showDigits(Math.min(CLOCK_LIMIT_SECONDS, Math.max(0, seconds)));
    } else if (status === ClockStatus.pause.index) {
      this.status = ClockStatus.pause;
      this.startSeconds = this.seconds;
      this.updateClock();
      this.stopTimer();
    }
  }

  private async operate(status: ClockStatus, seconds: number): Promise<void> {
    if (!this.operator || this.writing) return;
    action(() => (this.writing = true))();
    const accepted = await this.updateTask({
      status: status.index,
      seconds,
      time: clock().now(),
    });
    action(() => {
      this.writing = false;
      if (!accepted || this.ended) return;
      this.gate.take(accepted);
      if (status === ClockStatus.ready) {
        this.stopTimer();
        this.resetData();
      } else {
        this.apply(status.index, seconds);
      }
    })();
  }

  /** 59:59 reached while counting: paused here at once, and written. */
  private pauseAtLimit(): void {
    this.status = ClockStatus.pause;
    this.stopTimer();
    void this.updateTask({
      status: ClockStatus.pause.index,
      seconds: CLOCK_LIMIT_SECONDS,
      time: clock().now(),
    });
  }

  /** The count now: from the time since the start while running, else as it stands. */
  private countedNow(): number {
    if (this.status !== ClockStatus.start || this.startSeconds === null) return this.seconds;
    return Math.min(CLOCK_LIMIT_SECONDS, Math.max(0, this.count.counted()));
  }

  private showDigits(seconds: number): void {
    this.digits = fourDigits(seconds);
  }
}
