import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';
import { QuestionAnswer } from './QuestionAnswer';

/**
 * The statistics of one question. `stats` holds one object per distinct answer, kept as it
 * arrives; the statistics panel reads its "answer" (bitmask) and "count". Unlike
 * `QuestionInfo`, an absent `type` is 0 here, and the keys come in another order.
 */
export class QuestionStatics extends generatedRecord('QuestionStatics', {
  questionId: field.text('question_id'),
  questionName: field.text('question_name'),
  questionContent: field.text('question_content'),
  optionNumber: field.int('option_number'),
  correctAnswer: field.int('correct_answer'),
  limitTime: field.int('limit_time'),
  type: field.int('type'),
  startTime: field.int('start_time'),
  endTime: field.int('end_time'),
  state: field.int('state'),
  duration: field.int('duration'),
  ttl: field.int('ttl'),
  total: field.int('total'),
  answerCount: field.int('answer_count'),
  stats: field.jsonList('stats'),
  answers: field.records('answers', QuestionAnswer),
}) {}
