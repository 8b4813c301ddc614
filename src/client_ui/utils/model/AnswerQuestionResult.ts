import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/** The answer of the answer call: the correct options and how long the student took. */
export class AnswerQuestionResult extends generatedRecord('AnswerQuestionResult', {
  correctAnswer: field.int('correct_answer').required(),
  costTime: field.int('cost_time').required(),
}) {}
