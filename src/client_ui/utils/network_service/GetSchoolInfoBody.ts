import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** The school-information request; the backend spells the key "sence". */
export class GetSchoolInfoBody extends handWrittenRecord('GetSchoolInfoBody', {
  sence: field.text('sence').withDefault('default'),
}) {}
