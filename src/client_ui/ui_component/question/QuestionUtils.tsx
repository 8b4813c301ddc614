import type { ReactNode } from 'react';
import { currentLesson } from '../../business_logic/lesson/currentLesson';
import { UpdateTaskParams } from '../../utils/model/UpdateTaskParams';
import styles from './question.module.css';

/** The option letters; option index i is the i-th letter and bit i of an answer mask. */
export const OPTION_LETTERS = 'ABCDEFGH';
/** The most options a question has. */
export const MAX_OPTIONS = OPTION_LETTERS.length;
/** The class task a started question is announced in. */
export const QUIZ_TASK_ID = 'quiz';

/**
 * What the quiz views share: the answer mask and its letters, the option buttons, and the
 * class task that names the running question.
 *
 * ```ts
 * QuestionUtils.convertAnswerToDecimal(['A', 'C']);     // 5
 * QuestionUtils.convertDecimalToAnswer(10);             // ['B', 'D']
 * QuestionUtils.generateOption((i) => picked.has(i), 4, (i) => toggle(i));   // A to D
 * void QuestionUtils.updateTask(created.questionId);
 * ```
 *
 * A mask is an integer whose bit i (0 to 7) marks option i; 0 is no answer or, as a correct
 * answer, none preset. Letters outside A to H and bits above 7 are ignored.
 */
export const QuestionUtils = {
  convertAnswerToDecimal(letters: readonly string[]): number {
    let mask = 0;
    for (let i = 0; i < MAX_OPTIONS; i++) {
      if (letters.includes(OPTION_LETTERS[i]!)) mask |= 1 << i;
    }
    return mask;
  },

  /** The letters of a mask, A first. A negative number reads as the digits of its size. */
  convertDecimalToAnswer(mask: number): string[] {
    const bits = Number.isFinite(mask) ? Math.abs(Math.trunc(mask)) : 0;
    const letters: string[] = [];
    for (let i = 0; i < MAX_OPTIONS; i++) {
      if (Math.floor(bits / 2 ** i) % 2 === 1) letters.push(OPTION_LETTERS[i]!);
    }
    return letters;
  },

  /** The mask of option indices, taken in their order; indices beyond H are left out. */
  maskOfIndices(indices: Iterable<number>): number {
    const letters: string[] = [];
    for (const index of indices) {
      if (index >= 0 && index < MAX_OPTIONS) letters.push(OPTION_LETTERS[index]!);
    }
    return QuestionUtils.convertAnswerToDecimal(letters);
  },

  /** The option indices of a mask, lowest first. */
  indicesOfMask(mask: number): number[] {
    return QuestionUtils.convertDecimalToAnswer(mask).map((letter) =>
      OPTION_LETTERS.indexOf(letter),
    );
  },

  /** The letters of a mask as they are shown: joined by a blank. */
  maskText(mask: number): string {
    return QuestionUtils.convertDecimalToAnswer(mask).join(' ');
  },

  /** One enabled button per option up to H, lettered, selected where `isSelected` says. */
  generateOption(
    isSelected: (index: number) => boolean,
    optionNumber: number,
    onTap: (index: number) => void,
  ): ReactNode[] {
    const count = Math.max(0, Math.min(MAX_OPTIONS, Math.trunc(optionNumber)));
    return Array.from({ length: count }, (_, index) =>
      QuestionUtils.buildOptionButton(
        index,
        isSelected(index),
        OPTION_LETTERS[index]!,
        true,
        onTap,
      ),
    );
  },

  buildOptionButton(
    index: number,
    selected: boolean,
    label: string,
    enabled: boolean,
    onTap: (index: number) => void,
  ): ReactNode {
    return (
      <OptionButton
        key={`${index}-${label}`}
        index={index}
        selected={selected}
        label={label}
        enabled={enabled}
        onTap={onTap}
      />
    );
  },

  /**
   * Announces a started question in the class task "quiz" ({"quizId", "state": 1}); nothing
   * without class information. The write runs on its own: a refusal is logged by the task
   * controller and changes nothing here.
   */
  async updateTask(questionId: string): Promise<void> {
    const lesson = currentLesson();
    const classInfo = await lesson.getClassInfo();
    if (!classInfo) return;
    const content = JSON.stringify({ quizId: questionId, state: 1 });
    void lesson.taskController.updateTask(
      new UpdateTaskParams({
        classId: classInfo.classId,
        taskId: QUIZ_TASK_ID,
        content,
        duration: -1,
        createOnly: 0,
        enableCallback: 0,
      }),
    );
  },
};

interface OptionButtonProps {
  readonly index: number;
  readonly selected: boolean;
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: (index: number) => void;
}

/** A square option: filled blue while selected; a disabled one takes no taps. */
function OptionButton({ index, selected, label, enabled, onTap }: OptionButtonProps) {
  return (
    <button
      type="button"
      className={styles.option}
      data-testid={`quiz-option-${label}`}
      data-selected={selected}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={enabled ? () => onTap(index) : undefined}
    >
      {label}
    </button>
  );
}
