import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/**
 * The class's video quality. `camResolution` codes: 0 320x180, 1 640x360, 2 960x540,
 * 3 1280x720, 4 1920x1080, 5 480x480 (any other code reads as 320x180).
 */
export class QualitySet extends handWrittenRecord('QualitySet', {
  camBitrate: field.int('cam_bitrate'),
  camResolution: field.int('cam_resolution'),
  /** The frame rate the camera encoder is given. */
  screenFps: field.int('screen_fps'),
  screenResolution: field.int('screen_resolution'),
}) {}
