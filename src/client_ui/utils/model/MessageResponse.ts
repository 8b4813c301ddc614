import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/**
 * The chat history of a class. `messages` holds one JSON text per stored instant-messaging
 * message, oldest first; the chat store decodes them. A missing code decodes to null: callers
 * take only 0 as success.
 */
export class MessageResponse extends generatedRecord('MessageResponse', {
  errorCode: field.int('error_code').optional(),
  errorMsg: field.text('error_msg').optional(),
  messages: field.texts('messages'),
}) {}
