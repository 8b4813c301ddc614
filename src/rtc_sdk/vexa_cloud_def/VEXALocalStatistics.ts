import { field, generatedRecord } from '../../kit';
import { nativeEnumField } from './mediaFields';
import { VEXAVideoStreamType, VEXAVideoStreamTypeExt } from './vexaEnums';

/** The statistics of one local stream. */
export class VEXALocalStatistics extends generatedRecord('VEXALocalStatistics', {
  width: field.int('width').withDefault(-1),
  height: field.int('height').withDefault(-1),
  frameRate: field.int('frameRate').withDefault(-1),
  videoBitrate: field.int('videoBitrate').withDefault(-1),
  audioSampleRate: field.int('audioSampleRate').withDefault(-1),
  audioBitrate: field.int('audioBitrate').withDefault(-1),
  streamType: nativeEnumField('streamType', VEXAVideoStreamTypeExt, VEXAVideoStreamType.big),
  audioCaptureState: field.int('audioCaptureState').withDefault(-1),
}) {}
