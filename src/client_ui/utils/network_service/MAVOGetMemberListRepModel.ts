import { envelopeFields } from '../http_client/envelope';
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import { Member } from '../model/Member';

/** One page of the member list. */
export class MAVOGetMemberListRepModel extends handWrittenRecord('MAVOGetMemberListRepModel', {
  ...envelopeFields,
  total: field.int('total'),
  offlineTotal: field.int('offline_total'),
  memberNumber: field.int('member_number'),
  memberOfflineNumber: field.int('member_offline_number'),
  members: field.records('members', Member),
}) {}
