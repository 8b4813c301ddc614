import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import { TMemberType } from '../model/sharedEnums';

/** One page of the member list; the filter goes out as its number (0 for all). */
export class GetMemberListBody extends handWrittenRecord('GetMemberListBody', {
  classId: field.text('class_id'),
  page: field.int('page'),
  limit: field.int('limit'),
  type: field.enumIndex('type', TMemberType).encodeWith((type) => type.value),
  keyword: field.text('keyword'),
}) {}
