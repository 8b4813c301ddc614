import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/**
 * The answer of the create call: the new document's id, valid only when `errorCode` is 0. The
 * backend leaves "error_msg" out of some successful answers, so it defaults to "".
 */
export class CreateDocumentResult extends generatedRecord('CreateDocumentResult', {
  docId: field.text('doc_id'),
  errorCode: field.int('error_code').required(),
  errorMsg: field.text('error_msg'),
}) {}
