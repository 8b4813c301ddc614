import { createElement } from 'react';
import { readableForm } from '../../../kit/readableForm';
import { classIdNumber } from '../../business_logic/classIdNumber';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { EventSubscription } from '../../const/MAVOEventbus';
import { MainEvent } from '../../const/MainEvent';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { QuestionInfo } from '../../utils/model/QuestionInfo';
import { Tools } from '../../utils/tools/Tools';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { openToolPanel, type ToolControl } from '../class_tools/ToolController';
import { Question } from './Question';
import { concernsQuestion, QUESTION_FLOATING_KEY } from './questionEvents';
import { QuestionTeacher } from './QuestionTeacher';

const MODULE = 'questionController';
/** The panel opens this many design units left of the screen's middle. */
const PANEL_LEFT_OFFSET = 150;

/**
 * Decides when the quiz panel is open on this client: a question that starts opens it, one
 * abandoned or closed closes it, a user who joins finds the class's open questions, and the
 * teacher opens it from the tools. What the panel holds is chosen when its window is made: the
 * editor for the class's teacher, the answer panel for everyone else.
 *
 * ```ts
 * const quiz = new QuestionController(context);   // a layout's, after its first frame
 * quiz._initMainEvent();                          // a kept join, then live question events
 * quiz._showQuestionFloationPanel();              // the tools
 * quiz.dispose();                                 // with the layout
 * ```
 *
 * A window already held is only opened again: the question given then is not passed on (the
 * panel learns of a new one from the bus). An abandonment or close closes the panel only when
 * it names the question the panel was opened for (or it was opened without one).
 */
export class QuestionController implements ToolControl {
  private subscription: EventSubscription | null = null;
  private panel: ReturnType<typeof openToolPanel> | null = null;
  /** The question the panel was last opened for; null when opened without one. */
  private openedFor: string | null = null;

  constructor(private readonly context: BuildContext) {}

  _initMainEvent(): void {
    if (this.subscription) return;
    this.subscription = MAVOController.instance.eventbus.on(
      MainEvent,
      (event) => this._handleMainEvent(event),
      { names: [EventTypeEnum.joinClassSuccess] },
    );
  }

  _handleMainEvent(event: MainEvent): void {
    switch (event.type) {
      case EventTypeEnum.joinClassSuccess:
        void this._checkQuestionInClass();
        return;
      case EventTypeEnum.questionBegin:
        if (!(event.data instanceof QuestionInfo)) {
          MAVOLog.error(
            `questionBegin without a question: ${readableForm(event.data)}`,
            MODULE,
            'questionBegin',
          );
          return;
        }
        this.openedFor = event.data.questionId;
        this._showQuestionFloationPanel(event.data);
        return;
      case EventTypeEnum.abandonQuestion:
      case EventTypeEnum.questionClosed:
        if (this.panel && concernsQuestion(event, this.openedFor)) {
          this._closeQuestionFloationPanel();
        }
        return;
      default:
    }
  }

  /** The tools' show: the panel without a question (the editor, for the teacher). */
  show(): void {
    this._showQuestionFloationPanel();
  }

  /**
   * Opens the panel; a held one is opened again as it is. What it holds is chosen when its
   * window is made.
   */
  _showQuestionFloationPanel(info: QuestionInfo | null = null): void {
    this.panel = openToolPanel(
      this.panel,
      QUESTION_FLOATING_KEY,
      PANEL_LEFT_OFFSET,
      this.context,
      () => {
        this.openedFor = info ? info.questionId : null;
        const close = () => this._closeQuestionFloationPanel();
        return MAVOController.instance.stores.membersInfo.selfIsTeacher
          ? createElement(QuestionTeacher, { questionInfo: info, onClose: close })
          : createElement(Question, { questionInfo: info });
      },
    );
  }

  _closeQuestionFloationPanel(): void {
    Tools.closeFloatingByKey(QUESTION_FLOATING_KEY);
    this.panel = null;
    this.openedFor = null;
  }

  /**
   * Opens the class's running and stopped questions, in the backend's order; a join during the
   * entry reads them once the entry has settled.
   */
  async _checkQuestionInClass(): Promise<void> {
    const lesson = MAVOController.instance;
    await lesson.entry.settled;
    if (!this.subscription) return;
    try {
      const classId = classIdNumber(lesson.config.classId);
      const answer = await lesson.toolsController.getQuestions(classId);
      // A controller disposed while the list was on its way opens nothing.
      if (!answer.result || !this.subscription) return;
      for (const question of answer.result.questionInfo) {
        if (question.state === 0 || question.state === 1) this._showQuestionFloationPanel(question);
      }
    } catch (error) {
      MAVOLog.error(`getQuestions failed: ${String(error)}`, MODULE, 'checkQuestionInClass');
    }
  }

  dispose(): void {
    this._closeQuestionFloationPanel();
    this.subscription?.cancel();
    this.subscription = null;
  }
}
