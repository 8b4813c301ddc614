/*
 * Defines the request for one page of a class's raised hands.
 */
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

export class GetHandUpListBody extends handWrittenRecord('GetHandUpListBody', {
  classId: field.text('class_id'),
  page: field.int('page'),
  limit: field.int('limit'),
}) {}
