import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** What the picture-in-picture set-up found. */
export class MavoPipResultModel extends handWrittenRecord('MavoPipResultModel', {
  isSupport: field.flag('isSupport').mutable(),
  isAutoEnterSupported: field.flag('isAutoEnterSupported').mutable(),
  isActived: field.flag('isActived').mutable(),
}) {}
