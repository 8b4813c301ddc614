import { action, makeObservable, observable } from 'mobx';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { EventSubscription } from '../../const/MAVOEventbus';
import { MainEvent } from '../../const/MainEvent';
import { MAVOCommonState } from '../../controller/MAVOCommonState';
import { AnimationController } from '../../layout/configurable_layout/managers/AnimationController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { TaskInfo } from '../../utils/model/TaskInfo';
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
  adjustedTimerSeconds,
  borderColorFor,
  ClockStatus,
  DEFAULT_TIMER_SECONDS,
  lerpArgb,
  readTimerContent,
  TIMER_TASK_ID,
  timerContentText,
  type TimerContent,
} from './timerTask';

const MODULE = 'TimerTools';

/**
 * The countdown panel's state. The teacher or an assistant sets a time, starts, pauses,
 * continues and resets it; every other view counts along from what they wrote.
 *
 * - An operator's start, pause and continue take effect once the class task took them, from
 *   what was written; a refused write is toasted and changes nothing.
 * - The count follows the time since its start, not the number of ticks, so a tab whose timers
 *   were held back catches up at its next tick; the tick after 00:00 ends the countdown.
 * - A view that starts while the countdown runs reads the task from the class's task list and
 *   takes off the time since it was written; each task is taken once.
 * - The border runs one second ahead of the digits: it shows where the next tick will be.
 */
export class TimerToolState extends MAVOCommonState {
  status: ClockStatus = ClockStatus.ready;
  remainingSeconds = 0;
  totalSeconds = 0;
  teacher = false;
  assistant = false;
  /** The task has been looked for in the class's task list. */
  loaded = false;
  /** An operator's write is on its way. */
  writing = false;
  borderFraction = 1;
  borderColor = borderColorFor(DEFAULT_TIMER_SECONDS);
  lastSentContent = '';

  readonly _progressAnimationController = new AnimationController(1000);
  private border = { from: 1, to: 1, colorFrom: this.borderColor, colorTo: this.borderColor };
  private tickTimer: TimerHandle | null = null;
  private readonly count = new PhaseCount();
  private subscription: EventSubscription | null = null;
  private readonly gate = new TaskSeqGate();
  private starting = false;
  private ended = false;

  constructor(private readonly closePanel: () => void) {
    super();
    makeObservable<TimerToolState, 'applyReading' | 'stepBorder'>(this, {
      status: observable,
      remainingSeconds: observable,
      totalSeconds: observable,
      teacher: observable,
      assistant: observable,
      loaded: observable,
      writing: observable,
      borderFraction: observable,
      borderColor: observable,
      _onJoinClass: action,
      _adjustTimeDigit: action,
      _onRestart: action,
      _onEnded: action,
      _updateClockStatus: action,
      _updateProgressInstantly: action,
      _tick: action,
      applyReading: action,
      stepBorder: action,
    });
  }

  get operator(): boolean {
    return this.teacher || this.assistant;
  }

  protected override init(): void {
    this._progressAnimationController.addListener(() => this.stepBorder());
    this._initTimerState();
    this._initMainEvent();
    void this._loadInitialState();
  }

  protected override exit(): void {
    this.ended = true;
    this.subscription?.cancel();
    this.subscription = null;
    this._stopTimer();
    this._progressAnimationController.dispose();
  }

  _initTimerState(): void {
    this.remainingSeconds = 0;
    this.totalSeconds = 0;
  }

  _initMainEvent(): void {
    this.starting = true;
    try {
      this.subscription = this.eventbus.on(MainEvent, (event) => {
        if (event.type === EventTypeEnum.joinClassSuccess) this._onJoinClass();
        else if (event.type === EventTypeEnum.taskUpdate && event.data instanceof TaskInfo) {
          this._onTaskUpdate(event.data, this.starting);
        }
      });
    } finally {
      this.starting = false;
    }
  }

  /** The running countdown of the class's task list, for a view opened while it runs. */
  async _loadInitialState(): Promise<void> {
    const running = await runningTasksOf(TIMER_TASK_ID);
    if (this.ended) return;
    for (const task of running) this._onTaskUpdate(task, true);
    action(() => (this.loaded = true))();
  }

  _onJoinClass(): void {
    const role = this.controller.getRole();
    this.teacher = role === RoleEnum.teacher;
    this.assistant = role === RoleEnum.assistant;
    // A countdown already taken from the class stays as it is.
    if (this.operator && this.status === ClockStatus.ready && this.totalSeconds === 0) {
      this.remainingSeconds = this.totalSeconds = DEFAULT_TIMER_SECONDS;
    }
  }

  _adjustTimeDigit(delta: number, minutes: boolean, tens: boolean): void {
    if (!this.operator || this.status !== ClockStatus.ready || this.writing) return;
    this.remainingSeconds = this.totalSeconds = adjustedTimerSeconds(
      this.remainingSeconds,
      delta,
      minutes,
      tens,
    );
  }

  _onStart(): Promise<void> {
    return this._operate(ClockStatus.start, this.remainingSeconds, this.remainingSeconds);
  }

  _onPause(): Promise<void> {
    return this._operate(ClockStatus.pause, this.totalSeconds, this.remainingSeconds);
  }

  _onContinue(): Promise<void> {
    return this._operate(ClockStatus.start, this.totalSeconds, this.remainingSeconds);
  }

  /** Back to 01:00 on this view only: the class keeps what it shows until the next start. */
  _onRestart(): void {
    if (!this.operator || this.writing) return;
    this._stopTimer();
    this.remainingSeconds = this.totalSeconds = DEFAULT_TIMER_SECONDS;
    this.status = ClockStatus.ready;
    this._updateProgressInstantly(1);
  }

  /** The close icon: the panel closes here, the task stops for everyone. */
  async _stopTask(): Promise<void> {
    this.closePanel();
    await stopToolTask(TIMER_TASK_ID, MODULE);
  }

  /** An operator's change: written first, applied from what the class task took. */
  private async _operate(status: ClockStatus, total: number, remaining: number): Promise<void> {
    if (!this.operator || this.writing) return;
    action(() => (this.writing = true))();
    const content: TimerContent = {
      status: status.index,
      totalSeconds: total,
      remainSeconds: remaining,
      time: clock().now(),
    };
    const accepted = await this._updateTask(content);
    action(() => {
      this.writing = false;
      if (!accepted || this.ended) return;
      this.gate.take(accepted);
      this.totalSeconds = total;
      this.applyReading(status.index, remaining);
    })();
  }

  /** Writes the state (teacher or assistant only); null when nothing was accepted. */
  async _updateTask(content: TimerContent): Promise<TaskInfo | null> {
    if (!this.operator) return null;
    const text = timerContentText(content);
    this.lastSentContent = text;
    return writeToolTask(TIMER_TASK_ID, text, MODULE);
  }

  /** A task update; `late` when the view is only starting and the task was written earlier. */
  _onTaskUpdate(task: TaskInfo, late = false): void {
    if (task.taskId !== TIMER_TASK_ID || isLastSent(task, this.lastSentContent)) return;
    if (task.status === 0 || !this.gate.take(task)) return;
    let reading;
    try {
      reading = readTimerContent(task.content);
    } catch (error) {
      MAVOLog.error(`Failed to parse task content: ${String(error)}`, MODULE, 'taskUpdate');
      return;
    }
    MAVOLog.info(`taskContent ${task.status}`, MODULE, 'taskUpdate');
    let remaining = reading.remainSeconds;
    if (late && remaining !== null && reading.status === ClockStatus.start.index) {
      const since = reading.time === null ? 0 : elapsedSecondsSince(reading.time, clock().now());
      remaining = Math.min(remaining, Math.max(0, remaining - since));
    }
    this.applyReading(reading.status, remaining);
  }

  private applyReading(status: number, remaining: number | null): void {
    if (remaining !== null) this.remainingSeconds = remaining;
    this._updateClockStatus(status);
  }

  _updateClockStatus(status: number): void {
    const next = ClockStatus.fromIndex(status);
    if (!next) return;
    this.status = next;
    if (next === ClockStatus.start) this._startTimer();
    else this._stopTimer();
  }

  _startTimer(): void {
    this._stopTimer();
    this.count.begin(this.remainingSeconds);
    this._startProgressAnimation();
    this.tickTimer = clock().setInterval(() => this._tick(), 1000);
  }

  _tick(): void {
    const left = this.count.left();
    if (left < 0) {
      this._onEnded();
      return;
    }
    if (left === this.remainingSeconds) return;
    this.remainingSeconds = left;
    this._startProgressAnimation();
  }

  _onEnded(): void {
    this.status = ClockStatus.ended;
    this.remainingSeconds = 0;
    this._stopTimer();
    this._updateProgressInstantly(0);
    void this._updateTask({
      status: ClockStatus.ended.index,
      totalSeconds: this.totalSeconds,
      remainSeconds: 0,
      time: clock().now(),
    });
  }

  _stopTimer(): void {
    clock().clearInterval(this.tickTimer);
    this.tickTimer = null;
    const controller = this._progressAnimationController;
    // Setting the value stops a run where it stands.
    const at = controller.value;
    if (controller.isAnimating) controller.value = at;
  }

  _startProgressAnimation(): void {
    const total = this.totalSeconds;
    if (total <= 0) return;
    const r = this.remainingSeconds;
    const fraction = (x: number) => Math.min(1, Math.max(0, x / total));
    this.border = {
      from: fraction(r),
      to: fraction(r - 1),
      colorFrom: borderColorFor(r),
      colorTo: borderColorFor(r - 1),
    };
    const controller = this._progressAnimationController;
    controller.value = 0;
    controller.forward();
  }

  _updateProgressInstantly(fraction: number): void {
    const controller = this._progressAnimationController;
    const color = borderColorFor(this.remainingSeconds);
    this.border = { from: fraction, to: fraction, colorFrom: color, colorTo: color };
    controller.value = 0;
    this.stepBorder();
  }

  private stepBorder(): void {
    const t = this._progressAnimationController.value;
    const { from, to, colorFrom, colorTo } = this.border;
    this.borderFraction = from + (to - from) * t;
    this.borderColor = lerpArgb(colorFrom, colorTo, t);
  }
}
