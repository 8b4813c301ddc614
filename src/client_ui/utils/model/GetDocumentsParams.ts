import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/**
 * The body of both document-list calls. Every field must be given but `classId`, which is sent
 * as null for the school's lists. `permission` matches [0] private, [1] public or [0, 1] both;
 * an empty `owner`, `keyword` or `docIds` does not restrict. Pages count from 1.
 */
export class GetDocumentsParams extends generatedRecord('GetDocumentsParams', {
  schoolId: field.int('school_id').required(),
  classId: field.int('class_id').optional(),
  docIds: field.texts('doc_ids').required(),
  page: field.int('page').required(),
  limit: field.int('limit').required(),
  permission: field.ints('permission').required(),
  owner: field.text('owner').required(),
  keyword: field.text('keyword').required(),
}) {}
