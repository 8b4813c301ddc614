import { field } from '../model/kit/fields';
import { handWrittenRecord } from '../model/kit/handWrittenRecord';

export class GetHandUpListBody extends handWrittenRecord('GetHandUpListBody', {
  classId: field.text('class_id'),
  page: field.int('page'),
  limit: field.int('limit'),
}) {}
