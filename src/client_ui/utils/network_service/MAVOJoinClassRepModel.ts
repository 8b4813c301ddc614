import { envelopeFields } from '../http_client/envelope';
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import { LiveStream } from '../model/LiveStream';
import { Member } from '../model/Member';

/**
 * The join answer. `userSig` and `subUserSig` are the signatures the messaging and media
 * servers check; logs show them empty. `timestamp` (seconds) is read from a number or from a
 * numeric text; `nanoTimestamp` stays a text.
 */
export class MAVOJoinClassRepModel extends handWrittenRecord('MAVOJoinClassRepModel', {
  ...envelopeFields,
  /** The heartbeat interval in milliseconds. */
  interval: field.int('interval'),
  userSig: field.text('user_sig'),
  members: field.records('members', Member),
  timestamp: field.int('timestamp', { numericText: true }),
  streams: field.records('streams', LiveStream),
  permissionListSeq: field.int('permission_list_seq'),
  streamListSeq: field.int('stream_list_seq'),
  joinType: field.int('join_type'),
  subUserSig: field.text('sub_user_sig'),
  like: field.int('like'),
  onlineNumber: field.int('online_number'),
  nanoTimestamp: field.text('nano_timestamp'),
  studentOnlineNumber: field.int('student_online_number'),
}) {}
