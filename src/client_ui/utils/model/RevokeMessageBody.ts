import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** The body of the recall call: the message's sequence number in the class's chat group. */
export class RevokeMessageBody extends handWrittenRecord('RevokeMessageBody', {
  classId: field.int('class_id').required(),
  messageSeq: field.int('message_seq').required(),
}) {}
