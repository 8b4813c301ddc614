import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** The class-information request; the controller sends `allTask` 0. */
export class GetClassInfoBody extends handWrittenRecord('GetClassInfoBody', {
  classId: field.text('class_id'),
  allTask: field.int('all_task'),
}) {}
