import { envelopeFields } from '../http_client/envelope';
import { field } from '../model/kit/fields';
import { handWrittenRecord } from '../model/kit/handWrittenRecord';

/** The heartbeat answer; `interval` (milliseconds) 0 keeps the current one. */
export class MAVOHeartbeatRepModel extends handWrittenRecord('MAVOHeartbeatRepModel', {
  ...envelopeFields,
  interval: field.int('interval'),
}) {}
