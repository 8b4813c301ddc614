import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** One member's record; the class id is the class information's integer one. */
export class GetMemberInfoBody extends handWrittenRecord('GetMemberInfoBody', {
  classId: field.int('class_id'),
  userId: field.text('user_id'),
}) {}
