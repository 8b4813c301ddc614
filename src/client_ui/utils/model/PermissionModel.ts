import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/** One entry of a permissions control message: the permissions and states of one user. */
export class PermissionModel extends generatedRecord('Permission', {
  transcodeResult: field.text('transcode_result'),
  board: field.int('board'),
  camera: field.int('camera'),
  cameraState: field.int('camera_state'),
  mic: field.int('mic'),
  micState: field.int('mic_state'),
  screen: field.int('screen'),
  screenState: field.int('screen_state'),
  lastEnterTime: field.int('last_enter_time'),
  userId: field.text('user_id'),
  userName: field.text('user_name'),
  stage: field.int('stage'),
}) {}
