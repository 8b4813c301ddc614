import { envelopeFields } from '../http_client/envelope';
import { MAVOLog } from '../logs/MAVOLog';
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import { readableForm } from '../../../kit/readableForm';
import { MAVOSelfInfoModel } from '../model/MAVOSelfInfoModel';

/** The own-profile answer. Its JSON form is the envelope alone, so logs never show the profile. */
export class MAVOUserInfoRepModel extends handWrittenRecord(
  'MAVOUserInfoRepModel',
  {
    ...envelopeFields,
    userInfo: field.record('user_info', MAVOSelfInfoModel).notEncoded(),
  },
  {
    beforeDecode: (json) =>
      MAVOLog.info(
        `MAVOUserInfoRepModel fromJson need override: ${readableForm(json)}`,
        'httpResponse',
        'getSelfInfo',
      ),
  },
) {}
