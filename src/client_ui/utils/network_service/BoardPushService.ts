import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import { envelopeFields } from '../http_client/envelope';
import { HttpClient } from '../http_client/HttpClient';

export class GetPushUserSigBody extends handWrittenRecord('GetPushUserSigBody', {
  classId: field.text('class_id'),
}) {}

/**
 * The class's board push member, as the backend hands it to the class's teacher: its user id
 * and user signature (which logs show empty).
 */
export class MAVOGetPushUserSigRepModel extends handWrittenRecord('MAVOGetPushUserSigRepModel', {
  ...envelopeFields,
  userId: field.text('user_id'),
  userSig: field.text('user_sig'),
}) {}

export class BoardPushService {
  private constructor() {}

  /** Refused (a non-zero `errorCode`) to anybody but the class's teacher in class. */
  static getPushUserSig(classId: string): Promise<MAVOGetPushUserSigRepModel> {
    return HttpClient.post(
      '/v1/class/getPushUserSig',
      new GetPushUserSigBody({ classId }),
      MAVOGetPushUserSigRepModel,
    );
  }
}
