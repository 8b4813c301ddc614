import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** Mutes (or unmutes) every member but the teacher; an unset `mute` is sent as false. */
export class MuteAllBody extends handWrittenRecord('MuteAllBody', {
  classId: field.text('class_id'),
  mute: field
    .flag('mute')
    .optional()
    .encodeWith((mute) => mute === true),
}) {}
