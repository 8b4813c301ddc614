import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** One heartbeat; `stateReport` is a JSON document in text form, built by the controller. */
export class HeartbeatBody extends handWrittenRecord('HeartbeatBody', {
  classId: field.text('class_id'),
  stateReport: field.text('state_report'),
}) {}
