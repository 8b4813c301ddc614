/*
 * Describes the class-information answer: the envelope's fields and the decoded `class_info`
 * record sit side by side.
 */
import { envelopeFields } from '../http_client/envelope';
import { ClassInfo } from '../model/ClassInfo';
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

export class MAVOGetClassInfoRepModel extends handWrittenRecord('MAVOGetClassInfoRepModel', {
  ...envelopeFields,
  classInfo: field.record('class_info', ClassInfo),
}) {}
