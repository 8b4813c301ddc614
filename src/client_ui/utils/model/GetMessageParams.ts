import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/** The body of the chat-history call: the class and the signed-in user. */
export class GetMessageParams extends generatedRecord('GetMessageParams', {
  classId: field.int('class_id').required(),
  userId: field.text('user_id').required(),
}) {}
