import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/** The body of the silence-mode call: the class's new chat mode (the room's silence mode). */
export class SetSilenceModeParam extends generatedRecord('SetSilenceModeParam', {
  classId: field.int('class_id').required(),
  mode: field.int('silence_mode').required(),
}) {}
