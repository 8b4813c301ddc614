/*
 * Draws the quiz panel from a state object that it creates with the opening question. The outer
 * component picks the body by that state: options and a submit button while the question runs, the
 * result once it has ended, nothing when closed. Taps and submits go back to the state object,
 * whose changes cause the redraw. The result part gets a ready-made view and decides nothing about
 * right or wrong itself.
 */
import { CircleAlert, CircleCheck, Info } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { useMAVOCommonState } from '../../controller/MAVOCommonState';
import type { QuestionInfo } from '../../utils/model/QuestionInfo';
import { BaseText } from '../base_text/BaseText';
import styles from './question.module.css';
import { QuestionState } from './questionEvents';
import { QuestionPanelState, type QuestionResultView } from './QuestionPanelState';
import { QuestionUtils } from './QuestionUtils';
import { QuizCountUpComponent } from './QuizCountUpComponent';

/**
 * The prop is optional, and a missing one is treated like null.
 */
interface Props {
  /** The question the panel opens with; none for a panel opened from the tools. */
  readonly questionInfo?: QuestionInfo | null;
}

/**
 * The quiz panel of everyone but the class's teacher. Closed (no question yet, or one closed)
 * it draws nothing, so a panel opened from the tools without a question leaves no empty card
 * that nobody could close.
 */
export const Question = observer(function Question({ questionInfo = null }: Props) {
  // The question given here is just the starting point. Later questions reach the panel through
  // class events, not through this prop.
  const panel = useMAVOCommonState(() => new QuestionPanelState(questionInfo));
  const { state, question } = panel;
  // The element is kept in every state, and its data attributes mirror state, question id and
  // answered mark. An abandoned question uses the same body as a running one.
  return (
    <div
      className={state === QuestionState.closed ? styles.empty : styles.card}
      data-testid="quiz-panel"
      data-state={state.name}
      data-question={question?.questionId ?? ''}
      data-answered={panel.answered}
    >
      {(state === QuestionState.begin || state === QuestionState.abandon) && (
        <Running panel={panel} />
      )}
      {state === QuestionState.end && <Result result={panel.resultView()} />}
    </div>
  );
});

/**
 * An observer of its own, so it also follows what it reads from the panel when the parent does not
 * redraw.
 */
const Running = observer(function Running({ panel }: { panel: QuestionPanelState }) {
  const { question, selected, answered, submitting } = panel;
  // The question text is a plain React child, so markup in it appears as characters. The counter
  // is keyed by question id: a new question remounts it, and it starts from that question's own
  // time. Submit is blocked with nothing selected and while an answer is under way, which prevents
  // a double send.
  return (
    <div className={styles.body}>
      <div className={styles.questionText} data-testid="quiz-question-text">
        {question?.questionContent ?? ''}
      </div>
      {question && (
        <QuizCountUpComponent
          key={question.questionId}
          className={styles.countUp}
          pastSeconds={question.ttl}
          leftKey={StringEnum.questionAnswerTimeLeftHalf}
          rightKey={StringEnum.questionAnswerTimeRightHalf}
        />
      )}
      <div className={styles.studentOptions}>
        {QuestionUtils.generateOption(
          (index) => selected.includes(index),
          question?.optionNumber ?? 0,
          (index) => panel._onOptionSelected(index),
        )}
      </div>
      <button
        type="button"
        className={styles.submit}
        data-testid="quiz-submit"
        disabled={selected.length === 0 || submitting}
        onClick={() => void panel._answerQuestion()}
      >
        <BaseText
          className={styles.label}
          textKey={answered ? StringEnum.questionAnswerModify : StringEnum.questionAnswerSubmit}
          maxLines={1}
          overflow="ellipsis"
        />
      </button>
    </div>
  );
});

function ResultIcon({ icon }: { icon: QuestionResultView['icon'] }) {
  if (icon === 'correct') {
    return <CircleCheck className={styles.resultIcon} fill="#13A449" color="#ffffff" />;
  }
  if (icon === 'wrong') {
    return <CircleAlert className={styles.resultIcon} fill="#E53935" color="#ffffff" />;
  }
  // Reached for the remaining value, info, used when there is no verdict of right or wrong.
  return <Info className={styles.resultIcon} color="#9E9E9E" />;
}

/**
 * Not an observer: it depends on its prop alone, which the parent works out during its own render.
 * Chips are keyed by letter, so a letter may occur just once. They reuse the option button with a
 * handler that does nothing.
 */
function Result({ result }: { result: QuestionResultView }) {
  return (
    <div className={styles.result} data-testid="quiz-result" data-icon={result.icon}>
      <ResultIcon icon={result.icon} />
      <BaseText className={styles.resultText} textKey={result.textKey} />
      {result.chips.length > 0 && (
        <div className={styles.chips} data-testid="quiz-result-chips">
          {result.chips.map((letter) => (
            <span key={letter} className={styles.chip}>
              {QuestionUtils.buildOptionButton(0, false, letter, false, () => undefined)}
            </span>
          ))}
        </div>
      )}
      {result.answerLine && (
        <div className={styles.answerLine} data-testid="quiz-answer-line">
          <BaseText className={styles.answerLineText} textKey={result.answerLine.textKey} />
          <span className={styles.answerLineLetters}>{result.answerLine.letters}</span>
        </div>
      )}
    </div>
  );
}
