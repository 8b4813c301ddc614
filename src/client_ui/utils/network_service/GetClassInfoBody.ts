import { field } from '../model/kit/fields';
import { handWrittenRecord } from '../model/kit/handWrittenRecord';

/** The class-information request; the controller sends `allTask` 0. */
export class GetClassInfoBody extends handWrittenRecord('GetClassInfoBody', {
  classId: field.text('class_id'),
  allTask: field.int('all_task'),
}) {}
