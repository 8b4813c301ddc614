import { envelopeFields } from '../http_client/envelope';
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** The heartbeat answer; `interval` (milliseconds) 0 keeps the current one. */
export class MAVOHeartbeatRepModel extends handWrittenRecord('MAVOHeartbeatRepModel', {
  ...envelopeFields,
  interval: field.int('interval'),
}) {}
