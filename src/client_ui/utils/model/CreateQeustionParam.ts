import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/**
 * The body that creates a quiz question. `correctAnswer` is the bitmask of the correct options;
 * `type` is 0 when exactly one option is marked correct, 1 otherwise (see `questionTypeFor`).
 */
export class CreateQeustionParam extends generatedRecord('CreateQeustionParam', {
  classId: field.int('class_id').required(),
  questionContent: field.text('question_content').required(),
  optionNumber: field.int('option_number').required(),
  correctAnswer: field.int('correct_answer').required(),
  type: field.int('type').required(),
  duration: field.int('duration').required(),
}) {}

/** The `type` of a question whose correct options are `correctAnswer`: 0 for exactly one. */
export function questionTypeFor(correctAnswer: number): number {
  return correctAnswer > 0 && (correctAnswer & (correctAnswer - 1)) === 0 ? 0 : 1;
}
