/*
 * Decodes and encodes one user's volume entry, leaving spectrumData out of the JSON when it is
 * null.
 */
import { field, generatedRecord, type JsonObject } from '../../kit';
import { realsField, withoutAbsent } from './mediaFields';

/** The voice volume of one user in a volume report. */
export class VEXAVolumeInfo extends generatedRecord('VEXAVolumeInfo', {
  userId: field.text('userId'),
  volume: field.int('volume').withDefault(-1),
  vad: field.int('vad').withDefault(-1),
  pitch: field.real('pitch').withDefault(-1),
  spectrumData: realsField('spectrumData'),
}) {
  override toJson(): JsonObject {
    return withoutAbsent(super.toJson(), ['spectrumData']);
  }

  /**
   * Makes JSON.stringify use the override above, so its text omits an absent spectrum too.
   */
  override toJSON(): JsonObject {
    return this.toJson();
  }
}
