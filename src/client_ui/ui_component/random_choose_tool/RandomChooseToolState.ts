import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import { clock } from '../../../platform/clock/clock';
import { randomInt, shuffled } from '../../../platform/random';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { EventSubscription } from '../../const/MAVOEventbus';
import { MainEvent } from '../../const/MainEvent';
import { MAVOCommonState } from '../../controller/MAVOCommonState';
import {
  AnimationController,
  CurvedAnimation,
  Curves,
  type AnimationStatus,
} from '../../layout/configurable_layout/managers/AnimationController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { MemberActionType } from '../../utils/model/MemberActionType';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { TaskInfo } from '../../utils/model/TaskInfo';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { Tools } from '../../utils/tools/Tools';
import {
  isLastSent,
  runningTasksOf,
  stopToolTask,
  TaskSeqGate,
  toolContent,
  writeToolTask,
} from '../class_tools/toolTask';
import {
  ChooseStatus,
  chooseContentText,
  chooseStatusFromValue,
  RANDOM_CHOOSE_TASK_ID,
  SCROLL_MS,
  scrollTarget,
  studentInfoOf,
  StudentType,
  type StudentInfo,
} from './randomChooseTask';

const MODULE = 'randomChooseTool';
/** How long Start stays disabled after a reset. */
const RESET_MS = 100;

/**
 * The random pick's panel state. The teacher or an assistant picks a student of the pool (all
 * students, or those online); every panel then scrolls a shuffled list of the pool for three
 * seconds and stops with that student under the marker, each in an order of its own.
 *
 * - An operator's pick or restart takes effect once the class task took it, and sets the task
 *   status too; a refused write is toasted and changes nothing.
 * - A pick that arrives before the pool holds its student waits for the member list and runs
 *   once the student is there.
 * - The pool is read when the panel starts and when the class is joined, not on every change
 *   of the member list; the scroll draws only the rows in view, so a large class scrolls as
 *   smoothly as a small one.
 */
export class RandomChooseToolState extends MAVOCommonState {
  readonly taskId = RANDOM_CHOOSE_TASK_ID;
  displayStatus: ChooseStatus = ChooseStatus.start;
  taskStatus: ChooseStatus = ChooseStatus.start;
  range: StudentType = StudentType.all;
  members: readonly StudentInfo[] = [];
  chosenUserId = '';
  scrollFinished = false;
  loading = false;
  resetting = false;
  offset = 0;
  shuffledStudents: readonly StudentInfo[] = [];
  chosenPosition = -1;
  teacher = false;
  assistant = false;
  writing = false;
  lastSentContent = '';

  readonly _animationController = new AnimationController(SCROLL_MS);
  private scroll: { curve: CurvedAnimation; listener: () => void } | null = null;
  /** A pick whose student the pool does not hold yet. */
  private pendingPick: string | null = null;
  private subscription: EventSubscription | null = null;
  private stopWatchingMembers: (() => void) | null = null;
  private readonly gate = new TaskSeqGate();
  private ended = false;

  constructor(private readonly closePanel: () => void) {
    super();
    makeObservable<RandomChooseToolState, 'applyPick' | 'takeWritten'>(this, {
      displayStatus: observable,
      taskStatus: observable,
      range: observable,
      members: observableRef,
      chosenUserId: observable,
      scrollFinished: observable,
      loading: observable,
      resetting: observable,
      offset: observable,
      shuffledStudents: observableRef,
      teacher: observable,
      assistant: observable,
      writing: observable,
      allStudents: computed,
      onlineStudents: computed,
      studentPool: computed,
      chosedStudent: computed,
      onJoinClass: action,
      _getMemberList: action,
      _onTaskUpdate: action,
      _resetSelector: action,
      _startAnimation: action,
      _prepareShuffledStudentsForAnimation: action,
      onRangeChange: action,
      applyPick: action,
      takeWritten: action,
    });
  }

  get operator(): boolean {
    return this.teacher || this.assistant;
  }

  get allStudents(): readonly StudentInfo[] {
    return this.members.filter((member) => member.isStudent);
  }

  get onlineStudents(): readonly StudentInfo[] {
    return this.allStudents.filter((member) => member.online);
  }

  get studentPool(): readonly StudentInfo[] {
    return this.range === StudentType.online ? this.onlineStudents : this.allStudents;
  }

  get chosedStudent(): StudentInfo | null {
    if (this.chosenUserId === '') return null;
    const pool = this.studentPool;
    return pool.find((member) => member.userId === this.chosenUserId) ?? pool[0] ?? null;
  }

  /** Start is offered: a pool, no pick shown or awaited by the class, no reset running. */
  get canStart(): boolean {
    return (
      this.studentPool.length > 0 &&
      this.displayStatus === this.taskStatus &&
      !this.resetting &&
      !this.writing
    );
  }

  get canStageUp(): boolean {
    const chosen = this.chosedStudent;
    return chosen !== null && chosen.online && this.scrollFinished;
  }

  protected override init(): void {
    this._initEvent();
    this._getMemberList();
    void this._loadInitialState();
  }

  protected override exit(): void {
    this.ended = true;
    this.stopScroll();
    this._animationController.dispose();
    this.subscription?.cancel();
    this.subscription = null;
    this.stopWatchingMembers?.();
    this.stopWatchingMembers = null;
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

  /** A pick made before this panel opened, from the class's task list. */
  async _loadInitialState(): Promise<void> {
    const running = await runningTasksOf(this.taskId);
    if (this.ended) return;
    for (const task of running) this._onTaskUpdate(task);
  }

  onJoinClass(): void {
    const role = this.controller.getRole();
    this.teacher = role === RoleEnum.teacher;
    this.assistant = role === RoleEnum.assistant;
    this._getMemberList();
  }

  _getMemberList(): void {
    this.loading = true;
    try {
      this.members = this.controller.stores.allMembers.memberList.map(studentInfoOf);
    } finally {
      this.loading = false;
    }
  }

  /** The operator's Start: a student of the pool, at random, for the whole class. */
  async startChoose(): Promise<void> {
    if (!this.operator || this.writing) return;
    const pool = this.studentPool;
    if (pool.length === 0) return;
    const order = shuffled(pool);
    const index = randomInt(pool.length);
    const chosen = order[index]!;
    const accepted = await this.write(ChooseStatus.finish, chosen.userId);
    if (!accepted) return;
    this.applyPick(() => {
      this.shuffledStudents = order;
      this.chosenPosition = index;
      this.chosenUserId = chosen.userId;
      this.displayStatus = ChooseStatus.finish;
      this._startAnimation(chosen.userId);
    });
  }

  /** Restart: no pick, for the whole class. */
  async onStart(): Promise<void> {
    if (!this.operator || this.writing) return;
    const accepted = await this.write(ChooseStatus.start, '');
    if (accepted) this.applyPick(() => this._resetSelector());
  }

  /** A range radio: only while no pick is shown. */
  onRangeChange(range: StudentType): void {
    if (!this.operator || this.displayStatus === ChooseStatus.finish) return;
    this.range = range;
    void this.onStart();
  }

  onStage(): void {
    const chosen = this.chosedStudent;
    if (!chosen) return;
    if (this.controller.stores.membersInfo.getMemberInfoByUserId(chosen.userId)?.stage === 1) {
      MAVOToast.showString(
        this.controller.stores.strings.getString(StringEnum.randomChooseStudentAlreadyOnStage),
      );
      return;
    }
    void this.controller.sendAction(chosen.userId, MemberActionType.stageUp);
  }

  /** The close icon: the task stops for everyone, the panel closes here. */
  onClose(): void {
    if (this.operator) void stopToolTask(this.taskId, MODULE);
    this._resetSelector();
    this.closePanel();
  }

  _onTaskUpdate(task: TaskInfo): void {
    if (task.taskId !== this.taskId) return;
    if (task.status === 0) {
      if (this.gate.take(task)) this._resetSelector();
      return;
    }
    const content = toolContent(task);
    if (!content || isLastSent(task, this.lastSentContent)) return;
    if (content.trigger === this.config.userId || !this.gate.take(task)) return;
    const userId = typeof content.userId === 'string' ? content.userId : '';
    this.taskStatus = chooseStatusFromValue(content.status);
    if (this.taskStatus === ChooseStatus.finish && userId !== '') {
      this.chosenUserId = userId;
      this.displayStatus = ChooseStatus.finish;
      this.playPick(userId);
    } else if (this.taskStatus === ChooseStatus.start) {
      this._resetSelector();
    }
  }

  _resetSelector(): void {
    this.resetting = true;
    this.stopScroll();
    this.pendingPick = null;
    this.displayStatus = ChooseStatus.start;
    this.chosenUserId = '';
    this.scrollFinished = false;
    this.offset = 0;
    this.shuffledStudents = [];
    this.chosenPosition = -1;
    this._animationController.value = 0;
    clock().setTimeout(
      action(() => {
        if (!this.ended) this.resetting = false;
      }),
      RESET_MS,
    );
  }

  /** A receiver's own order of the pool, with the picked student at a random place of it. */
  _prepareShuffledStudentsForAnimation(userId: string): void {
    const pool = this.studentPool;
    if (pool.length === 0) return;
    const target = pool.find((member) => member.userId === userId) ?? pool[0]!;
    const order = shuffled(pool).filter((member) => member.userId !== userId);
    const k = randomInt(order.length + 1);
    order.splice(k, 0, target);
    this.chosenPosition = k;
    this.shuffledStudents = order;
  }

  _startAnimation(userId: string): void {
    const order = this.shuffledStudents;
    if (order.length === 0) return;
    this.stopScroll();
    this.scrollFinished = false;
    this.offset = 0;
    const at = order.findIndex((member) => member.userId === userId);
    if (at < 0) return;
    const controller = this._animationController;
    const curve = new CurvedAnimation(controller, Curves.easeOutCubic);
    const end = scrollTarget(at, order.length);
    const listener = action(() => (this.offset = curve.value * end));
    controller.addListener(listener);
    this.scroll = { curve, listener };
    controller.value = 0;
    Tools.runAfterInit(() => {
      if (this.ended || this.scroll?.curve !== curve || controller.value !== 0) return;
      const finished = (status: AnimationStatus) => {
        if (status !== 'completed') return;
        controller.removeStatusListener(finished);
        if (!this.ended && this.scroll?.curve === curve) {
          action(() => (this.scrollFinished = true))();
        }
      };
      controller.addStatusListener(finished);
      controller.forward();
    });
  }

  /** Shows another writer's pick, now or once the pool holds the student. */
  private playPick(userId: string): void {
    this.pendingPick = null;
    if (!this.studentPool.some((member) => member.userId === userId)) {
      this.shuffledStudents = [];
      this.waitForStudent(userId);
      return;
    }
    this._prepareShuffledStudentsForAnimation(userId);
    this._startAnimation(userId);
  }

  private waitForStudent(userId: string): void {
    this.pendingPick = userId;
    MAVOLog.info(`pick of ${userId} waits for the member list`, MODULE, 'taskUpdate');
    if (this.stopWatchingMembers) return;
    this.stopWatchingMembers = reaction(
      () => this.controller.stores.allMembers.memberList,
      () => {
        const waiting = this.pendingPick;
        if (waiting === null) return;
        this._getMemberList();
        if (this.studentPool.some((member) => member.userId === waiting)) {
          this.applyPick(() => this.playPick(waiting));
        }
      },
    );
  }

  private applyPick(change: () => void): void {
    change();
  }

  /** Writes the display status and pick (operators only); the written status is the task's too. */
  private async write(status: ChooseStatus, userId: string): Promise<TaskInfo | null> {
    action(() => (this.writing = true))();
    const text = chooseContentText(status, userId, this.config.userId);
    this.lastSentContent = text;
    const accepted = await writeToolTask(this.taskId, text, MODULE);
    this.takeWritten(accepted, status);
    return this.ended ? null : accepted;
  }

  private takeWritten(accepted: TaskInfo | null, status: ChooseStatus): void {
    this.writing = false;
    if (!accepted) return;
    this.gate.take(accepted);
    this.taskStatus = status;
  }

  private stopScroll(): void {
    const running = this.scroll;
    if (!running) return;
    this._animationController.removeListener(running.listener);
    running.curve.detach();
    this.scroll = null;
    const at = this._animationController.value;
    this._animationController.value = at;
  }
}
