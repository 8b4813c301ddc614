/*
 * Draws the teacher's quiz card as a view of one QuestionTeacherState: input calls the state's
 * methods, and the observed fields it changes redraw the card. The started flag chooses between
 * editor and statistics; a successful create or a passed question sets it and the state never
 * clears it, so the card does not return to the editor. The close icon is there in both phases and
 * leaves it to the state whether the backend must close the question before the panel goes.
 */
import { Check, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { useMAVOCommonState } from '../../controller/MAVOCommonState';
import type { QuestionInfo } from '../../utils/model/QuestionInfo';
import { BaseText, textOf } from '../base_text/BaseText';
import styles from './question.module.css';
import { QuestionStaes } from './QuestionStaes';
import { QuestionTeacherState } from './QuestionTeacherState';
import { QuestionUtils } from './QuestionUtils';

/**
 * Leaving questionInfo out and passing null are the same: both open the editor.
 */
interface Props {
  /** The running or stopped question the panel reopens; none for a new one. */
  readonly questionInfo?: QuestionInfo | null;
  /** The controller's close of the panel. */
  readonly onClose: () => void;
}

/**
 * Takes the registered StringObs, or registers a new one when none is found. The input's
 * placeholder needs a plain string, which the BaseText element used for the other labels cannot
 * give.
 */
function strings(): StringObs {
  return StoreRegistry.tryFind(StringObs) ?? StoreRegistry.put(new StringObs());
}

/** The class teacher's quiz panel: the editor, then the statistics in the same card. */
export const QuestionTeacher = observer(function QuestionTeacher({
  questionInfo = null,
  onClose,
}: Props) {
  // The state receives both props in its constructor, so it keeps the question and the close
  // callback of the render that created it.
  const editor = useMAVOCommonState(() => new QuestionTeacherState(questionInfo, onClose));
  return (
    <div
      className={styles.card}
      data-testid="quiz-teacher"
      data-started={editor.started}
      data-question={editor.questionId}
    >
      <button
        type="button"
        className={styles.closeIcon}
        data-testid="quiz-teacher-close"
        aria-label={textOf(StringEnum.close)}
        disabled={editor.busy}
        onClick={() => void editor._close()}
      >
        <X size="100%" />
      </button>
      {editor.started ? (
        <QuestionStaes questionId={editor.questionId} />
      ) : (
        <Editor editor={editor} />
      )}
    </div>
  );
});

/**
 * An observer of its own, so typing and marking redraw the editor alone; the card around it reads
 * only started, questionId and busy.
 */
const Editor = observer(function Editor({ editor }: { editor: QuestionTeacherState }) {
  // Borrows the option button for "+" and "-". They stand for no option, hence index -1 and never
  // selected. They stay enabled at the limits, where the state ignores a press below four or above
  // eight options.
  const symbol = (label: string, run: () => void) =>
    QuestionUtils.buildOptionButton(-1, false, label, true, run);
  return (
    <div className={styles.editor} data-testid="quiz-editor">
      <input
        className={styles.input}
        data-testid="quiz-question-input"
        type="text"
        enterKeyHint="done"
        value={editor.text}
        placeholder={strings().getString(StringEnum.inputQuestionTips)}
        onChange={(event) => editor._setText(event.target.value)}
        onKeyDown={(event) => {
          // Enter only leaves the field; creating the question takes the start button. No text is
          // lost, since every change is already in the state.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      <div className={styles.editorOptions}>
        {QuestionUtils.generateOption(
          (index) => editor.correctOptions.includes(index),
          editor.optionCount,
          (index) => editor._toggleCorrect(index),
        )}
        {symbol('+', () => editor._addOption())}
        {symbol('-', () => editor._removeOption())}
      </div>
      <BaseText className={styles.tip} textKey={StringEnum.questionTeacherDefaultAnswerTips} />
      <button
        type="button"
        role="checkbox"
        className={styles.limitTime}
        data-testid="quiz-limit-time"
        aria-checked={editor.limitTime}
        onClick={() => editor._setLimitTime(!editor.limitTime)}
      >
        <span className={styles.checkbox} data-checked={editor.limitTime}>
          {editor.limitTime && <Check size="100%" color="#ffffff" strokeWidth={3} />}
        </span>
        <BaseText textKey={StringEnum.questionTeacherLimitTimeTips} />
      </button>
      <button
        type="button"
        className={styles.start}
        data-testid="quiz-start"
        disabled={editor.busy}
        onClick={() => void editor._createQuestion()}
      >
        <BaseText
          className={styles.label}
          textKey={StringEnum.questionTeacherCreateQuestion}
          maxLines={1}
          overflow="ellipsis"
        />
      </button>
    </div>
  );
});
