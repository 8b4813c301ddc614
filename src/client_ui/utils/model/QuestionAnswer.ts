import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/** One user's answer inside a question's statistics. */
export class QuestionAnswer extends generatedRecord('QuestionAnswer', {
  userId: field.text('user_id').required(),
  answer: field.int('answer').required(),
  timestamp: field.int('timestamp').required(),
  costTime: field.int('cost_time').required(),
}) {}
