import { action, makeObservable, observable, observableRef } from 'mobx';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { EventSubscription } from '../../const/MAVOEventbus';
import { MainEvent } from '../../const/MainEvent';
import { MAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { QuestionStatics } from '../../utils/model/QuestionStatics';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { quizTimeText } from './quizTime';

const MODULE = 'questionStats';

/** One distinct answer of the statistics and how many gave exactly it. */
export interface AnswerCount {
  readonly answer: number;
  readonly count: number;
}

/** The statistics' "stats" entries that carry an integer answer and count. */
export function answerCounts(statistics: QuestionStatics): AnswerCount[] {
  const counts: AnswerCount[] = [];
  for (const entry of statistics.stats) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const { answer, count } = entry as { answer?: unknown; count?: unknown };
    if (typeof answer === 'number' && typeof count === 'number') counts.push({ answer, count });
  }
  return counts;
}

/** How many gave the correct answer: the count of the first entry with it, else 0. */
export function correctCount(statistics: QuestionStatics): number {
  return answerCounts(statistics).find((c) => c.answer === statistics.correctAnswer)?.count ?? 0;
}

/** The correct share of the answers in whole percent, cut toward zero (2 of 3 is 66). */
export function getCorrectRate(statistics: QuestionStatics): number {
  if (statistics.answerCount === 0) return 0;
  return Math.trunc((correctCount(statistics) / statistics.answerCount) * 100);
}

/** A bar's filled share; none while nobody answered. */
export function barFraction(count: number, answerCount: number): number {
  if (!(answerCount > 0)) return 0;
  return Math.min(1, Math.max(0, count / answerCount));
}

/**
 * The teacher's statistics of one question: loaded at the start and again when a staff member
 * asks a question or the question stops; the newest load wins, an older one that completes
 * later is dropped. The button stops the question, or closes it once stopped.
 *
 * ```ts
 * const stats = new QuestionStaesState(questionId);
 * stats.initState();                 // subscribes, loads
 * await stats._stopQuestion();       // the backend's end then reloads the figures
 * ```
 */
export class QuestionStaesState extends MAVOCommonState {
  statistics: QuestionStatics | null = null;
  tab = 0;
  /** A stop or close is on its way. */
  acting = false;
  streamSubscription: EventSubscription | null = null;
  private loadsStarted = 0;
  private loadApplied = 0;
  private ended = false;

  constructor(readonly questionId: string) {
    super();
    makeObservable<QuestionStaesState, '_apply'>(this, {
      statistics: observableRef,
      tab: observable,
      acting: observable,
      _onTabChange: action,
      _apply: action,
      _setActing: action,
    });
  }

  protected override init(): void {
    this._initEvnet();
    void this._getQuestionStats();
  }

  protected override exit(): void {
    this.ended = true;
    this.streamSubscription?.cancel();
    this.streamSubscription = null;
  }

  _initEvnet(): void {
    if (this.streamSubscription) return;
    this.streamSubscription = this.eventbus.on(MainEvent, (event) => this._handleMainEvent(event));
  }

  _handleMainEvent(event: MainEvent): void {
    if (
      event.type === EventTypeEnum.questionBeginByOther ||
      event.type === EventTypeEnum.questionEnd
    ) {
      void this._getQuestionStats();
    }
  }

  async _getQuestionStats(): Promise<void> {
    const load = ++this.loadsStarted;
    try {
      const answer = await this.controller.toolsController.getQuestionStats(this.questionId);
      if (answer.result) this._apply(load, answer.result);
      else {
        MAVOLog.error(
          `getQuestionStats refused: ${answer.errorCode} ${answer.errorMsg}`,
          MODULE,
          'getQuestionStats',
        );
      }
    } catch (error) {
      MAVOLog.error(`getQuestionStats failed: ${String(error)}`, MODULE, 'getQuestionStats');
    }
  }

  correctCount(): number {
    return this.statistics ? correctCount(this.statistics) : 0;
  }

  getCorrectRate(): number {
    return this.statistics ? getCorrectRate(this.statistics) : 0;
  }

  timeFormat(seconds: number): string {
    return quizTimeText(seconds);
  }

  /** The member's name while in the class (an empty one stays empty), else the user id. */
  _getUserNickName(userId: string): string {
    const member = this.controller.stores.membersInfo.getMemberInfoByUserId(userId);
    return member ? member.userName : userId;
  }

  _onTabChange(tab: number): void {
    this.tab = tab;
  }

  /** Stops answering; the backend's end reloads the figures. */
  _stopQuestion(): Promise<void> {
    return this._act('stopQuestion', () =>
      this.controller.toolsController.stopQuestion(this.questionId),
    );
  }

  /** Closes the question; the backend's close then closes the panel. */
  _closeQuestion(): Promise<void> {
    return this._act('closeQuestion', () =>
      this.controller.toolsController.closeQuestion(this.questionId),
    );
  }

  _setActing(acting: boolean): void {
    this.acting = acting;
  }

  private async _act(name: string, call: () => Promise<{ errorCode: number; errorMsg: string }>) {
    if (this.acting) return;
    this._setActing(true);
    let done = false;
    try {
      const answer = await call();
      done = answer.errorCode === 0;
      if (!done)
        MAVOLog.error(`${name} refused: ${answer.errorCode} ${answer.errorMsg}`, MODULE, name);
    } catch (error) {
      MAVOLog.error(`${name} failed: ${String(error)}`, MODULE, name);
    }
    this._setActing(false);
    if (!done && !this.ended) MAVOToast.show(StringEnum.operationFailed);
  }

  private _apply(load: number, statistics: QuestionStatics): void {
    // A load that began before the one shown brings older figures.
    if (load < this.loadApplied || this.ended) return;
    this.loadApplied = load;
    this.statistics = statistics;
  }
}
