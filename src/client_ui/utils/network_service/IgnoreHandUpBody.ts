import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** Drops the raised hands of these user ids. */
export class IgnoreHandUpBody extends handWrittenRecord('IgnoreHandUpBody', {
  classId: field.text('class_id'),
  members: field.texts('members'),
}) {}
