import { DocumentInfo } from './DocumentInfo';
import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/**
 * One page of documents: the backend supplies `total` (over all pages) and `documents`; the
 * documents store keeps its paging state in the three camelCase fields of the same record.
 */
export class DocumentResult extends generatedRecord(
  'DocumentResult',
  {
    total: field.int('total'),
    isLoading: field.flag('isLoading'),
    isFinished: field.flag('isFinished'),
    pageCount: field.int('pageCount').withDefault(1),
    documents: field.records('documents', DocumentInfo),
  },
  { copyWith: 'all' },
) {}
