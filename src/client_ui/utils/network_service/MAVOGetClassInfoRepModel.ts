import { envelopeFields } from '../http_client/envelope';
import { ClassInfo } from '../model/ClassInfo';
import { field } from '../model/kit/fields';
import { handWrittenRecord } from '../model/kit/handWrittenRecord';

export class MAVOGetClassInfoRepModel extends handWrittenRecord('MAVOGetClassInfoRepModel', {
  ...envelopeFields,
  classInfo: field.record('class_info', ClassInfo),
}) {}
