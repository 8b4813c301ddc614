import { field, generatedRecord } from '../../kit';
import { nativeEnumField } from './mediaFields';
import { VEXAVideoStreamType, VEXAVideoStreamTypeExt } from './vexaEnums';

/** The statistics of one remote user's stream. */
export class VEXARemoteStatistics extends generatedRecord('VEXARemoteStatistics', {
  userId: field.text('userId'),
  audioPacketLoss: field.int('audioPacketLoss').withDefault(-1),
  videoPacketLoss: field.int('videoPacketLoss').withDefault(-1),
  width: field.int('width').withDefault(-1),
  height: field.int('height').withDefault(-1),
  frameRate: field.int('frameRate').withDefault(-1),
  videoBitrate: field.int('videoBitrate').withDefault(-1),
  audioSampleRate: field.int('audioSampleRate').withDefault(-1),
  audioBitrate: field.int('audioBitrate').withDefault(-1),
  jitterBufferDelay: field.int('jitterBufferDelay').withDefault(-1),
  point2PointDelay: field.int('point2PointDelay').withDefault(-1),
  audioTotalBlockTime: field.int('audioTotalBlockTime').withDefault(-1),
  audioBlockRate: field.int('audioBlockRate').withDefault(-1),
  videoTotalBlockTime: field.int('videoTotalBlockTime').withDefault(-1),
  videoBlockRate: field.int('videoBlockRate').withDefault(-1),
  finalLoss: field.int('finalLoss').withDefault(-1),
  remoteNetworkUplinkLoss: field.int('remoteNetworkUplinkLoss').withDefault(-1),
  remoteNetworkRTT: field.int('remoteNetworkRTT').withDefault(-1),
  streamType: nativeEnumField('streamType', VEXAVideoStreamTypeExt, VEXAVideoStreamType.big),
}) {}
