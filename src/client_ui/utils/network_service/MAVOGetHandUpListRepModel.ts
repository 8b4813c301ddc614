/*
 * Describes the raised-hands answer, where the envelope's fields share one flat object with the
 * `Member` records.
 */
import { envelopeFields } from '../http_client/envelope';
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import { Member } from '../model/Member';

export class MAVOGetHandUpListRepModel extends handWrittenRecord('MAVOGetHandUpListRepModel', {
  ...envelopeFields,
  members: field.records('members', Member),
}) {}
