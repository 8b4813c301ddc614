import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/**
 * Asks for temporary object-storage credentials of the school, valid for `duration` seconds
 * (the log upload asks for 180, the courseware upload for 60).
 */
export class TGetSorbTokenParam extends generatedRecord('TGetSorbTokenParam', {
  schoolId: field.int('school_id').required(),
  duration: field.int('duration').required(),
}) {}
