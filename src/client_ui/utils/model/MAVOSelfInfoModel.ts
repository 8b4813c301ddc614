import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** The signed-in user's own profile; the school id comes as a text here. */
export class MAVOSelfInfoModel extends handWrittenRecord('MAVOSelfInfoModel', {
  schoolId: field.text('school_id'),
  userId: field.text('user_id'),
  nickName: field.text('nick_name'),
  avatar: field.text('avatar'),
  userOriginId: field.text('user_origin_id'),
}) {}
