import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/** Registers an uploaded file as a document of the school. */
export class CreateDocumentParams extends generatedRecord('CreateDocumentParams', {
  docUrl: field.text('doc_url').required(),
  docName: field.text('doc_name').required(),
  owner: field.text('owner').required(),
  transcodeType: field.int('transcode_type').required(),
  docType: field.text('doc_type').required(),
  permission: field.int('permission').required(),
  docSize: field.int('doc_size').required(),
  schoolId: field.int('school_id').required(),
  autoHandleUnsupportedElement: field.flag('auto_handle_unsupported_element').withDefault(true),
}) {}
