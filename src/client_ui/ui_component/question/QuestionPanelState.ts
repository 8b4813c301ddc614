import { action, makeObservable, observable, observableRef } from 'mobx';
import { readableForm } from '../../../kit/readableForm';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { EventSubscription } from '../../const/MAVOEventbus';
import { MainEvent } from '../../const/MainEvent';
import { MAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { QuestionInfo } from '../../utils/model/QuestionInfo';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { concernsQuestion, idOf, QuestionState } from './questionEvents';
import { MAX_OPTIONS, OPTION_LETTERS, QuestionUtils } from './QuestionUtils';

const MODULE = 'question';

/** How the panel tells the end of a question: the icon, the text and what follows them. */
export interface QuestionResultView {
  readonly icon: 'info' | 'correct' | 'wrong';
  readonly textKey: StringEnum;
  /** The own options shown as chips; empty for none. */
  readonly chips: readonly string[];
  /** The answer line's text key and letters; null when no line is shown. */
  readonly answerLine: { readonly textKey: StringEnum; readonly letters: string } | null;
}

/**
 * The student's side of the quiz: the question, the count-up, the options, the submit and the
 * result once the teacher stops it. A teacher's own client leaves the panel's events alone.
 *
 * ```ts
 * const panel = new QuestionPanelState(info);   // the question the controller opened it with
 * panel.initState();                            // kept events, then the question, an earlier answer
 * panel._onOptionSelected(2);                   // C
 * await panel._answerQuestion();                // answered once the backend took it
 * ```
 *
 * - An answer counts only when the backend accepted it; a refusal is toasted and the submit
 *   stays.
 * - The end and the close of another question than the one shown change nothing; a new
 *   question clears the selection of the one before.
 */
export class QuestionPanelState extends MAVOCommonState {
  state: QuestionState = QuestionState.closed;
  question: QuestionInfo | null = null;
  answered = false;
  /** Option indices, in the order they were chosen. */
  selected: number[] = [];
  /** An answer is on its way. */
  submitting = false;
  streamSubscription: EventSubscription | null = null;
  private ended = false;

  constructor(private readonly argument: QuestionInfo | null = null) {
    super();
    makeObservable(this, {
      state: observable,
      question: observableRef,
      answered: observable,
      selected: observableRef,
      submitting: observable,
      _handleMainEvent: action,
      _updateState: action,
      _resetState: action,
      _onOptionSelected: action,
      _restoreAnswer: action,
      _setAnswered: action,
    });
  }

  protected override init(): void {
    this._initEvent();
    const question = this.argument;
    // Without a question of its own the panel keeps what a replayed event brought.
    if (question) {
      this._showQuestion(question);
      this._updateState(question.state !== 0 ? QuestionState.end : QuestionState.begin);
      void this._getMyQuestions();
    }
  }

  protected override exit(): void {
    this.ended = true;
    this.streamSubscription?.cancel();
    this.streamSubscription = null;
  }

  /** Every kept event at once, then the live ones. */
  _initEvent(): void {
    if (this.streamSubscription) return;
    this.streamSubscription = this.eventbus.on(MainEvent, (event) => this._handleMainEvent(event));
  }

  _handleMainEvent(event: MainEvent): void {
    if (this.controller.getRole() === RoleEnum.teacher) return;
    switch (event.type) {
      case EventTypeEnum.questionBegin:
        if (!(event.data instanceof QuestionInfo)) {
          MAVOLog.error(
            `questionBegin without a question: ${readableForm(event.data)}`,
            MODULE,
            'handleMainEvent',
          );
          return;
        }
        this._showQuestion(event.data);
        this._updateState(QuestionState.begin);
        return;
      case EventTypeEnum.abandonQuestion:
        if (concernsQuestion(event, idOf(this.question))) this._updateState(QuestionState.abandon);
        return;
      case EventTypeEnum.questionEnd:
        if (concernsQuestion(event, idOf(this.question))) this._updateState(QuestionState.end);
        return;
      case EventTypeEnum.questionClosed:
        if (!concernsQuestion(event, idOf(this.question))) return;
        this._resetState();
        this._updateState(QuestionState.closed);
        return;
      default:
    }
  }

  _updateState(state: QuestionState): void {
    this.state = state;
  }

  _resetState(): void {
    this.selected = [];
    this.answered = false;
  }

  /** Loads the own earlier answer to the shown question, if there is one. */
  async _getMyQuestions(): Promise<void> {
    const asked = idOf(this.question);
    if (asked === null) return;
    try {
      const classId = this.controller.stores.classInfo.classInfo.classId;
      const answer = await this.controller.toolsController.getMyQuestions(classId);
      const mine = answer.result?.myAnswers.find((a) => a.questionId === asked);
      // A newer question may have come meanwhile: the answer is only this one's.
      if (!mine || this.ended || idOf(this.question) !== asked) return;
      this._restoreAnswer(mine.answer);
    } catch (error) {
      MAVOLog.error(`getMyQuestions failed: ${String(error)}`, MODULE, 'getMyQuestions');
    }
  }

  _restoreAnswer(mask: number): void {
    this.selected = QuestionUtils.indicesOfMask(mask);
    this.answered = true;
    MAVOLog.info(() => `isAnswered: true ${readableForm(this.selected)}`, MODULE, 'isAnswered');
  }

  /** A single choice keeps one option (tapping it again keeps it); a multiple one toggles. */
  _onOptionSelected(index: number): void {
    if (this.question?.type === 0) {
      this.selected = [index];
      return;
    }
    this.selected = this.selected.includes(index)
      ? this.selected.filter((i) => i !== index)
      : [...this.selected, index];
  }

  _getDecimalAnswer(): number {
    return QuestionUtils.maskOfIndices(this.selected);
  }

  _isAnswerCorrect(): boolean {
    return this.question !== null && this._getDecimalAnswer() === this.question.correctAnswer;
  }

  /** Sends the current selection; a later submit while the question runs replaces it. */
  async _answerQuestion(): Promise<void> {
    const question = this.question;
    if (!question || this.submitting || this.selected.length === 0) return;
    this.submitting = true;
    const mask = this._getDecimalAnswer();
    let accepted = false;
    try {
      const answer = await this.controller.toolsController.answerQuestion(
        question.questionId,
        mask,
      );
      accepted = answer.errorCode === 0;
      if (!accepted) {
        MAVOLog.error(
          `answerQuestion refused: ${answer.errorCode} ${answer.errorMsg}`,
          MODULE,
          'answerQuestion',
        );
      }
    } catch (error) {
      MAVOLog.error(`answerQuestion failed: ${String(error)}`, MODULE, 'answerQuestion');
    }
    this._setAnswered(accepted);
    if (!accepted && !this.ended) MAVOToast.show(StringEnum.operationFailed);
  }

  _setAnswered(accepted: boolean): void {
    this.submitting = false;
    if (accepted) this.answered = true;
  }

  /** What the ended panel shows, from the question and the own selection. */
  resultView(): QuestionResultView {
    const question = this.question;
    MAVOLog.info(
      () =>
        `isHaveAnswerQuestion: ${String((question?.correctAnswer ?? 0) !== 0)} selectedOptionIndices: ${readableForm(this.selected)} questionInfo: ${readableForm(question)}`,
      MODULE,
      'getEndingText',
    );
    return questionResult(question, this.selected);
  }

  private _showQuestion(question: QuestionInfo): void {
    if (idOf(this.question) !== null && idOf(this.question) !== idOf(question)) this._resetState();
    this.question = question;
  }
}

/**
 * The ended panel's parts. Without a preset answer, or without a selection: the information
 * icon and "stopped"; otherwise the check or the error, by whether the own answer is the
 * correct one (an unknown question counts as having one, and as answered wrongly). The chips
 * are the own options, only where a correct answer exists; the line gives the correct answer,
 * or the own one when none was preset.
 */
export function questionResult(
  question: QuestionInfo | null,
  selected: readonly number[],
): QuestionResultView {
  const preset = question?.correctAnswer ?? 0;
  const hasCorrect = question === null || preset !== 0;
  const picked = selected.length > 0;
  const own = QuestionUtils.maskOfIndices(selected);
  const correct = question !== null && own === preset;
  const graded = hasCorrect && picked;
  return {
    icon: graded ? (correct ? 'correct' : 'wrong') : 'info',
    textKey: graded
      ? correct
        ? StringEnum.questionAnswerCorrect
        : StringEnum.questionAnswerIncorrect
      : StringEnum.questionAnswerStop,
    chips: graded
      ? selected.filter((i) => i >= 0 && i < MAX_OPTIONS).map((i) => OPTION_LETTERS[i]!)
      : [],
    answerLine:
      picked && question !== null
        ? {
            textKey:
              preset !== 0 ? StringEnum.questionAnswerCorrect : StringEnum.questionAnswerIncorrect,
            letters: QuestionUtils.maskText(preset !== 0 ? preset : own),
          }
        : null,
  };
}
