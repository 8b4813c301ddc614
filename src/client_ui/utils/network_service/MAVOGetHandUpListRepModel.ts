import { envelopeFields } from '../http_client/envelope';
import { field } from '../model/kit/fields';
import { handWrittenRecord } from '../model/kit/handWrittenRecord';
import { Member } from '../model/Member';

export class MAVOGetHandUpListRepModel extends handWrittenRecord('MAVOGetHandUpListRepModel', {
  ...envelopeFields,
  members: field.records('members', Member),
}) {}
