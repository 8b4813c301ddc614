import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/**
 * The answer of binding, unbinding and deleting: success exactly when `errorCode` is 0. The
 * backend leaves "error_msg" out of some successful answers, so it defaults to "".
 */
export class BindDocumentResult extends generatedRecord('BindDocumentResult', {
  errorCode: field.int('error_code').required(),
  errorMsg: field.text('error_msg'),
  requestId: field.text('request_id'),
}) {}
