import { field, generatedRecord } from '../../kit';
import { nativeEnumField } from './mediaFields';
import { VEXAQuality, VEXAQualityValues } from './vexaEnums';

/** The result of a network speed test. */
export class VEXASpeedTestResult extends generatedRecord('VEXASpeedTestResult', {
  success: field.flag('success'),
  errMsg: field.text('errMsg'),
  ip: field.text('ip'),
  quality: nativeEnumField('quality', VEXAQualityValues, VEXAQuality.unknown),
  upLostRate: field.real('upLostRate'),
  downLostRate: field.real('downLostRate'),
  rtt: field.int('rtt'),
  availableUpBandwidth: field.int('availableUpBandwidth'),
  availableDownBandwidth: field.int('availableDownBandwidth'),
  upJitter: field.int('upJitter'),
  downJitter: field.int('downJitter'),
}) {}
