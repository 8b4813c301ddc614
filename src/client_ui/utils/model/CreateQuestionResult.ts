import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/**
 * The answer of the create call, and, built by the caller, the body of the close, stop and
 * statistics calls: `{"question_id": id}`.
 */
export class CreateQuestionResult extends generatedRecord('CreateQuestionResult', {
  questionId: field.text('question_id').required(),
}) {}
