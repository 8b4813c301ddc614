import { action, makeObservable, observable, observableRef } from 'mobx';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { debugPrint } from '../../../platform/debug/debugPrint';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { EventSubscription } from '../../const/MAVOEventbus';
import { MainEvent } from '../../const/MainEvent';
import { MAVOCommonState } from '../../controller/MAVOCommonState';
import { AnimationController } from '../../layout/configurable_layout/managers/AnimationController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { MemberActionType } from '../../utils/model/MemberActionType';
import { TaskInfo } from '../../utils/model/TaskInfo';
import { PhaseCount } from '../class_tools/PhaseCount';
import {
  elapsedSecondsSince,
  runningTasksOf,
  stopToolTask,
  TaskSeqGate,
  writeToolTask,
} from '../class_tools/toolTask';
import {
  ANSWER_SECONDS,
  PLAIN_EVENT,
  PREPARE_SECONDS,
  readSeizeContent,
  SEIZE_ANSWER_TASK_ID,
  SEIZE_EVENT,
  seizeContentText,
  seizerOf,
  SeizeStatus,
  type SeizeContent,
  type SeizerEntry,
} from './seizeAnswerTask';

const MODULE = 'seizeAnswerTool';

/**
 * The seize answer's panel state: a round of three seconds to get ready and five to answer, in
 * which each student may tap once; the first tap to reach the view that started the round wins.
 *
 * - The view that wrote the round's start drives it: it writes the answering phase and the end
 *   with the winner. Every other view counts each phase down and waits for its writes.
 * - A tap is the student's write of the task; whose tap it is comes from the task's publisher,
 *   which the backend stamps, never from the content.
 * - An operator's start and restart take effect once written; a tap that fails is toasted and
 *   the student may tap again.
 * - A view that opens while a round runs reads it from the class's task list, counting each
 *   phase from its write; every task is taken once.
 */
export class SeizeAnswerToolState extends MAVOCommonState {
  readonly taskId = SEIZE_ANSWER_TASK_ID;
  status: SeizeStatus = SeizeStatus.init;
  shownSeconds = 0;
  remainingSeconds = 0;
  totalSeconds = 0;
  teacher = false;
  assistant = false;
  student = false;
  userId = '';
  seizers: readonly SeizerEntry[] = [];
  seized = false;
  canSeize = true;
  /** This view wrote the running round's start. */
  driving = false;
  writing = false;
  ringFraction = 1;

  readonly _progressAnimationController = new AnimationController(1000);
  private ring = { from: 1, to: 1 };
  private tickTimer: TimerHandle | null = null;
  private readonly count = new PhaseCount();
  private taskSubscription: EventSubscription | null = null;
  private memberSubscription: EventSubscription | null = null;
  private readonly gate = new TaskSeqGate();
  private starting = false;
  private ended = false;

  constructor(private readonly closePanel: () => void) {
    super();
    makeObservable<SeizeAnswerToolState, 'applyPhase' | 'stepRing' | 'resetRound'>(this, {
      status: observable,
      shownSeconds: observable,
      remainingSeconds: observable,
      teacher: observable,
      assistant: observable,
      student: observable,
      seizers: observableRef,
      seized: observable,
      canSeize: observable,
      driving: observable,
      writing: observable,
      ringFraction: observable,
      _onTaskUpdate: action,
      _addSeizeMember: action,
      _tick: action,
      _onEnded: action,
      applyPhase: action,
      stepRing: action,
      resetRound: action,
    });
  }

  get operator(): boolean {
    return this.teacher || this.assistant;
  }

  /** The winner: the first seizer. */
  get winner(): SeizerEntry | null {
    return this.seizers[0] ?? null;
  }

  /** A student's circle takes a tap now. */
  get tappable(): boolean {
    return this.student && this.status === SeizeStatus.start && this.canSeize && !this.seized;
  }

  protected override init(): void {
    this._initAnimationController();
    this._initUserRole();
    this._initListeners();
    void this._loadInitialState();
  }

  protected override exit(): void {
    this.ended = true;
    this._stopTimer();
    this.taskSubscription?.cancel();
    this.memberSubscription?.cancel();
    this.taskSubscription = this.memberSubscription = null;
    this._progressAnimationController.dispose();
  }

  _initAnimationController(): void {
    this._progressAnimationController.addListener(() => this.stepRing());
  }

  _initUserRole(): void {
    action(() => {
      this.teacher = this.controller.isTeacher();
      this.assistant = this.controller.isAssistant();
      this.student = this.controller.isStudent();
      this.userId = this.config.userId;
    })();
  }

  _initListeners(): void {
    this.starting = true;
    try {
      this.taskSubscription = this.eventbus.on(MainEvent, (event) => {
        if (event.type === EventTypeEnum.taskUpdate && event.data instanceof TaskInfo) {
          this._onTaskUpdate(event.data, this.starting);
        }
      });
    } finally {
      this.starting = false;
    }
    this.memberSubscription = this.eventbus.on(MainEvent, (event) => {
      if (
        event.type === EventTypeEnum.memberJoinClass ||
        event.type === EventTypeEnum.memberLeaveClass
      ) {
        this._onMemberJoin(event);
      }
    });
  }

  /** A round that ran before the panel opened, from the class's task list. */
  async _loadInitialState(): Promise<void> {
    const running = await runningTasksOf(this.taskId);
    if (this.ended) return;
    for (const task of running) this._onTaskUpdate(task, true);
  }

  _onMemberJoin(event: MainEvent): void {
    debugPrint(`seize answer: ${event.type.name}`);
  }

  /** The operator's start button: the round begins for the class once written. */
  async _prepareSeize(): Promise<void> {
    if (!this.operator || this.writing || this.status !== SeizeStatus.init) return;
    const accepted = await this._updateTask({
      status: SeizeStatus.prepare,
      remaining: PREPARE_SECONDS,
      seizer: null,
    });
    if (!accepted) return;
    action(() => {
      this.gate.take(accepted);
      this.driving = true;
      this.applyPhase(SeizeStatus.prepare, PREPARE_SECONDS);
    })();
  }

  /** A student's tap. */
  async _handleSeize(): Promise<void> {
    if (!this.tappable) return;
    action(() => (this.canSeize = false))();
    const accepted = await this._updateTask(
      { status: this.status, remaining: this.remainingSeconds, seizer: null },
      SEIZE_EVENT,
    );
    action(() => {
      if (accepted) {
        this.gate.take(accepted);
        this.seized = true;
      } else if (this.status === SeizeStatus.start) {
        this.canSeize = true;
      }
    })();
  }

  /** Restart from the end view: a new round may begin. */
  async _onStart(): Promise<void> {
    if (!this.operator || this.writing) return;
    const accepted = await this._updateTask({
      status: SeizeStatus.init,
      remaining: this.remainingSeconds,
      seizer: null,
    });
    if (!accepted) return;
    action(() => {
      this.gate.take(accepted);
      this.resetRound();
    })();
  }

  _onStage(): void {
    const winner = this.winner;
    if (!this.operator || !winner) return;
    void this.controller.sendAction(winner.userId, MemberActionType.stageUp);
  }

  /** The close icon: the panel closes here, the task stops for everyone. */
  async _onClose(): Promise<void> {
    this._stopTimer();
    if (this.operator) await this._stopTask();
    this.closePanel();
  }

  async _stopTask(): Promise<void> {
    if (!this.operator) return;
    if (!(await this.controller.getClassInfo())) return;
    await stopToolTask(this.taskId, MODULE);
  }

  /**
   * Writes the view's state, the given way (operators, and a student's tap only). Resolves to
   * the accepted task, or null: nothing written, refused (toasted), or the view gone.
   */
  async _updateTask(
    state: { status: SeizeStatus; remaining: number; seizer: SeizerEntry | null },
    eventType: string = PLAIN_EVENT,
  ): Promise<TaskInfo | null> {
    if (!this.operator && eventType !== SEIZE_EVENT) return null;
    const content: SeizeContent = {
      time: clock().now(),
      status: state.status.index,
      remainSeconds: state.remaining,
      triggerId: this.userId,
      type: eventType,
      seizeStudent: state.seizer,
    };
    action(() => (this.writing = true))();
    let accepted: TaskInfo | null = null;
    try {
      accepted = await writeToolTask(this.taskId, seizeContentText(content), MODULE);
    } catch (error) {
      debugPrint(`Update task failed: ${String(error)}`);
    }
    action(() => (this.writing = false))();
    return this.ended ? null : accepted;
  }

  _addSeizeMember(userId: string): void {
    if (this.seizers.some((seizer) => seizer.userId === userId)) return;
    this.seizers = [...this.seizers, seizerOf(userId)];
  }

  /** A task update; `late` when the view is only starting and the round ran before it. */
  _onTaskUpdate(task: TaskInfo, late = false): void {
    if (task.taskId !== this.taskId || !this.gate.take(task)) return;
    if (task.status === 0) {
      this.resetRound();
      return;
    }
    let content: SeizeContent;
    try {
      content = readSeizeContent(task.content);
    } catch (error) {
      MAVOLog.error(`Failed to parse task content: ${String(error)}`, MODULE, 'taskUpdate');
      return;
    }
    const next = SeizeStatus.fromIndex(content.status);
    // The backend stamps whoever wrote; the content may name anyone.
    const writer = task.bindingUser;
    const tap = content.type === SEIZE_EVENT;
    if (this.operator && tap && this.status === SeizeStatus.start) {
      this._addSeizeMember(writer);
      return;
    }
    if (next === SeizeStatus.end && this.status === SeizeStatus.init) {
      this.status = SeizeStatus.end;
      this.seizers = content.seizeStudent ? [content.seizeStudent] : [];
      return;
    }
    const own = writer === this.userId;
    if (own && !late) return;
    const remaining = late
      ? Math.max(
          0,
          content.remainSeconds - Math.max(0, elapsedSecondsSince(content.time, clock().now())),
        )
      : content.remainSeconds;
    switch (next) {
      case SeizeStatus.init:
        this.resetRound();
        break;
      case SeizeStatus.prepare:
        this.driving = own;
        this.applyPhase(SeizeStatus.prepare, remaining);
        break;
      case SeizeStatus.start:
        // Another student's tap changes nothing, unless this view is only now catching up.
        if (tap && !late) break;
        if (!tap) this.driving = own;
        if (tap && own) {
          this.seized = true;
          this.canSeize = false;
        }
        this.applyPhase(SeizeStatus.start, remaining);
        break;
      case SeizeStatus.end:
        this._stopTimer();
        this.driving = false;
        this.status = SeizeStatus.end;
        this.seizers = content.seizeStudent ? [content.seizeStudent] : [];
        break;
      default:
        break;
    }
  }

  _startTimer(): void {
    this._stopTimer();
    this.totalSeconds = this.remainingSeconds;
    this.count.begin(this.remainingSeconds);
    this._startProgressAnimation();
    this.tickTimer = clock().setInterval(() => this._tick(), 1000);
  }

  _tick(): void {
    if (this.ended || this.remainingSeconds <= 0) return;
    const left = Math.max(0, this.count.left());
    if (left !== this.remainingSeconds) {
      this.remainingSeconds = this.shownSeconds = left;
      this._startProgressAnimation();
    }
    if (!this.driving || left > 0) return;
    this._stopTimer();
    if (this.status === SeizeStatus.prepare) {
      this.applyPhase(SeizeStatus.start, ANSWER_SECONDS);
      void this._updateTask({ status: SeizeStatus.start, remaining: ANSWER_SECONDS, seizer: null });
    } else if (this.status === SeizeStatus.start) {
      this._onEnded();
    }
  }

  _onEnded(): void {
    this.status = SeizeStatus.end;
    this.driving = false;
    this._stopTimer();
    void this._updateTask({ status: SeizeStatus.end, remaining: 0, seizer: this.winner });
  }

  _stopTimer(): void {
    clock().clearInterval(this.tickTimer);
    this.tickTimer = null;
    const controller = this._progressAnimationController;
    const at = controller.value;
    if (controller.isAnimating) controller.value = at;
  }

  _startProgressAnimation(): void {
    const total = this.totalSeconds;
    if (total <= 0) return;
    const r = this.remainingSeconds;
    const fraction = (x: number) => Math.min(1, Math.max(0, x / total));
    this.ring = { from: fraction(r), to: fraction(r - 1) };
    const controller = this._progressAnimationController;
    controller.value = 0;
    controller.forward();
  }

  private applyPhase(status: SeizeStatus, remaining: number): void {
    this.status = status;
    this.remainingSeconds = this.shownSeconds = remaining;
    this._startTimer();
  }

  private resetRound(): void {
    this._stopTimer();
    this.status = SeizeStatus.init;
    this.seizers = [];
    this.seized = false;
    this.canSeize = true;
    this.driving = false;
    this.remainingSeconds = this.shownSeconds = 0;
    this.ring = { from: 1, to: 1 };
    this.stepRing();
  }

  private stepRing(): void {
    const t = this._progressAnimationController.value;
    this.ringFraction = this.ring.from + (this.ring.to - this.ring.from) * t;
  }
}
