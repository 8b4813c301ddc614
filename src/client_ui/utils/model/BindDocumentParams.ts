import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/** The body of binding a document to a class, and of unbinding it. */
export class BindDocumentParams extends generatedRecord('BindDocumentParams', {
  docId: field.text('doc_id').required(),
  classId: field.int('class_id').required(),
}) {}
