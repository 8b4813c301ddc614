import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/** A student's answer to a question: the bitmask of the chosen options. */
export class AnswerQuestionParam extends generatedRecord('AnswerQuestionParam', {
  questionId: field.text('question_id').required(),
  answer: field.int('answer').required(),
}) {}
