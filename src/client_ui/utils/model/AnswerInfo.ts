import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/** The signed-in user's own answer to one question: a bitmask of the chosen options. */
export class AnswerInfo extends generatedRecord('AnswerInfo', {
  questionId: field.text('question_id').required(),
  answer: field.int('answer').required(),
  timestamp: field.int('timestamp').required(),
}) {}
