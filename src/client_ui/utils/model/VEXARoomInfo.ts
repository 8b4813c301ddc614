import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/**
 * One user's audio and video state in the media room. The media stream store keeps one per
 * user and changes single fields in place; a change travels as a record decoded from "userId"
 * and the one key that changed, every other field at its default.
 */
export class VEXARoomInfo extends handWrittenRecord('VEXARoomInfo', {
  userId: field.text('userId').mutable(),
  userName: field.text('userName').mutable(),
  userAvatar: field.text('userAvatar').mutable(),
  micPermission: field.flag('micPermission').mutable(),
  cameraPermission: field.flag('cameraPermission').mutable(),
  speakerPermission: field.flag('speakerPermission').mutable(),
  screenSharePermission: field.flag('screenSharePermission').mutable(),
  firstAudioFrameAvailable: field.flag('firstAudioFrameAvailable').mutable(),
  firstVideoFrameAvailable: field.flag('firstVideoFrameAvailable').mutable(),
  userVideoAvailable: field.flag('userVideoAvailable').mutable(),
  userAudioAvailable: field.flag('userAudioAvailable').mutable(),
  /** The user is heard speaking right now. */
  userVoiceVolume: field.flag('userVoiceVolume').mutable(),
  /** The last reported voice volume. */
  volume: field.int('volume').mutable(),
}) {}
