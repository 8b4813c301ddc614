/*
 * Describes the permission-list answer: the envelope's fields, the list's sequence number and the
 * members as `Member` records, in one flat object.
 */
import { envelopeFields } from '../http_client/envelope';
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import { Member } from '../model/Member';

export class MAVOGetPermissionListRepModel extends handWrittenRecord(
  'MAVOGetPermissionListRepModel',
  {
    ...envelopeFields,
    permissionListSeq: field.int('permission_list_seq'),
    members: field.records('members', Member),
  },
) {}
