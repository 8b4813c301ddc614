import { envelopeFields } from '../http_client/envelope';
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import { Member } from '../model/Member';

/** One member's record, with the envelope so that a refused lookup is no empty member. */
export class MAVOGetMemberInfoResult extends handWrittenRecord('MAVOGetMemberInfoResult', {
  ...envelopeFields,
  userInfo: field.record('user_info', Member),
}) {}
