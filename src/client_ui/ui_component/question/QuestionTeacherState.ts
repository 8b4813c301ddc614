import { action, makeObservable, observable, observableRef } from 'mobx';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { QuestionInfo } from '../../utils/model/QuestionInfo';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { MAX_OPTIONS, QuestionUtils } from './QuestionUtils';

const MODULE = 'questionTeacher';
/** The fewest options a question has. */
export const MIN_OPTIONS = 4;

/**
 * The teacher's quiz card: the editor of a new question (text, four to eight options, the
 * correct ones marked, the limit-time box), then the question's statistics once it runs.
 *
 * ```ts
 * const editor = new QuestionTeacherState(null, close);
 * editor.initState();
 * editor.text = 'Which are prime?';
 * editor._toggleCorrect(2);                     // C
 * await editor._createQuestion();               // mask 4, single choice; the card shows figures
 * await editor._close();                        // closes it on the backend, then the panel
 * ```
 *
 * The type is single choice only for exactly one mark; lowering the option count unmarks what
 * falls away. A refused create or close is toasted, and the card stays as it was.
 */
export class QuestionTeacherState extends MAVOCommonState {
  started = false;
  limitTime = false;
  duration = 0;
  optionCount = MIN_OPTIONS;
  questionId = '';
  /** Option indices marked correct, in the order they were marked. */
  correctOptions: number[] = [];
  text = '';
  /** A create or close is on its way. */
  busy = false;

  constructor(
    private readonly question: QuestionInfo | null,
    private readonly onClose: () => void,
  ) {
    super();
    makeObservable<QuestionTeacherState, '_started' | '_setBusy'>(this, {
      started: observable,
      limitTime: observable,
      optionCount: observable,
      questionId: observable,
      correctOptions: observableRef,
      text: observable,
      busy: observable,
      _toggleCorrect: action,
      _addOption: action,
      _removeOption: action,
      _setText: action,
      _setLimitTime: action,
      _started: action,
      _setBusy: action,
    });
  }

  protected override init(): void {
    const question = this.question;
    if (!question) return;
    this.questionId = question.questionId;
    this.optionCount = question.optionNumber;
    this.duration = question.duration;
    this.text = question.questionContent;
    this._started(question.questionId);
  }

  _toggleCorrect(index: number): void {
    this.correctOptions = this.correctOptions.includes(index)
      ? this.correctOptions.filter((i) => i !== index)
      : [...this.correctOptions, index];
  }

  _addOption(): void {
    if (this.optionCount < MAX_OPTIONS) this.optionCount += 1;
  }

  /** One option fewer, down to four; a mark on the option that goes goes with it. */
  _removeOption(): void {
    if (this.optionCount <= MIN_OPTIONS) return;
    this.optionCount -= 1;
    this.correctOptions = this.correctOptions.filter((i) => i < this.optionCount);
  }

  _setText(text: string): void {
    this.text = text;
  }

  _setLimitTime(on: boolean): void {
    this.limitTime = on;
  }

  /** The question as the editor would create it. */
  newQuestion(classId: number) {
    const correctAnswer = QuestionUtils.maskOfIndices(this.correctOptions);
    return {
      classId,
      correctAnswer,
      duration: this.duration,
      optionNumber: this.optionCount,
      questionContent: this.text.trim(),
      type: this.correctOptions.length === 1 ? 0 : 1,
    };
  }

  async _createQuestion(): Promise<void> {
    if (this.busy || this.started) return;
    this._setBusy(true);
    try {
      const classInfo = await this.controller.getClassInfo();
      if (!classInfo) return;
      const answer = await this.controller.toolsController.createQuestion(
        this.newQuestion(classInfo.classId),
      );
      if (answer.result) {
        void QuestionUtils.updateTask(answer.result.questionId);
        this._started(answer.result.questionId);
        return;
      }
      MAVOLog.error(
        `createQuestion refused: ${answer.errorCode} ${answer.errorMsg}`,
        MODULE,
        'createQuestion',
      );
    } catch (error) {
      MAVOLog.error(`createQuestion failed: ${String(error)}`, MODULE, 'createQuestion');
    } finally {
      this._setBusy(false);
    }
    MAVOToast.show(StringEnum.operationFailed);
  }

  /**
   * The close icon: a running question is closed on the backend first, and only once it is
   * the panel closes; a refusal keeps the panel, so no question stays open unseen.
   */
  async _close(): Promise<void> {
    if (this.busy) return;
    if (!this.started || this.questionId === '') {
      this.onClose();
      return;
    }
    this._setBusy(true);
    let closed = false;
    try {
      const answer = await this.controller.toolsController.closeQuestion(this.questionId);
      closed = answer.errorCode === 0;
      if (!closed) {
        MAVOLog.error(
          `closeQuestion refused: ${answer.errorCode} ${answer.errorMsg}`,
          MODULE,
          'closeQuestion',
        );
      }
    } catch (error) {
      MAVOLog.error(`closeQuestion failed: ${String(error)}`, MODULE, 'closeQuestion');
    }
    this._setBusy(false);
    if (closed) this.onClose();
    else MAVOToast.show(StringEnum.operationFailed);
  }

  private _started(questionId: string): void {
    this.questionId = questionId;
    this.started = true;
  }

  private _setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
