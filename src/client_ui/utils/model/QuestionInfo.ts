import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/**
 * One quiz question of a class. Options are lettered A to H; `correctAnswer` is a bitmask of the
 * correct ones (bit 0 for A). `state` 0 takes answers, any other value is over; `type` 0 is
 * single choice, any other value multiple choice (absent, multiple).
 */
export class QuestionInfo extends generatedRecord('QuestionInfo', {
  questionId: field.text('question_id'),
  questionContent: field.text('question_content'),
  questionName: field.text('question_name'),
  startTime: field.int('start_time'),
  state: field.int('state'),
  ttl: field.int('ttl'),
  type: field.int('type').withDefault(1),
  duration: field.int('duration'),
  correctAnswer: field.int('correct_answer'),
  optionNumber: field.int('option_number'),
}) {}
