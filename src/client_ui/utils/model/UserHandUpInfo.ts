import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** One raised hand as the hands-up store lists it, filled from the member's hand-up fields. */
export class UserHandUpInfo extends handWrittenRecord('UserHandUpInfo', {
  userId: field.text('user_id'),
  userName: field.text('user_name'),
  handUpTimes: field.int('hand_up_times'),
  handUpTimestamp: field.int('hand_up_timestamp'),
}) {}
