import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/** The body of deleting a document. */
export class DeleteDocumentParams extends generatedRecord('DeleteDocumentParams', {
  docId: field.text('doc_id').required(),
}) {}
