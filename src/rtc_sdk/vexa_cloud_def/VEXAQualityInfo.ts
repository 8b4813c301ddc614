import { field, generatedRecord } from '../../kit';
import { requiredNativeEnumField } from './mediaFields';
import { VEXAQuality, VEXAQualityValues } from './vexaEnums';

/** The network quality of one user. Both keys must be given. */
export class VEXAQualityInfo extends generatedRecord('VEXAQualityInfo', {
  userId: field.text('userId').required(),
  quality: requiredNativeEnumField('quality', VEXAQualityValues),
}) {}

/** The quality before the first report: no user, quality unknown. */
export function emptyQualityInfo(): VEXAQualityInfo {
  return new VEXAQualityInfo({ userId: '', quality: VEXAQuality.unknown });
}
