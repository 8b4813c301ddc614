/*
 * Declares six request bodies from one shared field table, so each writes just `class_id` but
 * keeps a record name of its own. A field added to that table would go out with all six.
 */
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

// Six requests that name only the class.
const classIdOnly = { classId: field.text('class_id') };

export class StartClassBody extends handWrittenRecord('StartClassBody', classIdOnly) {}
export class EndClassBody extends handWrittenRecord('EndClassBody', classIdOnly) {}
export class QuitClassBody extends handWrittenRecord('QuitClassBody', classIdOnly) {}
export class ClearHandUpListBody extends handWrittenRecord('ClearHandUpListBody', classIdOnly) {}
export class GetPermissionListBody extends handWrittenRecord(
  'GetPermissionListBody',
  classIdOnly,
) {}
export class StopStageLoopBody extends handWrittenRecord('StopStageLoopBody', classIdOnly) {}
