import { isJsonObject } from '../../../kit';
import { AudioInfo } from '../../utils/model/AudioInfo';

/** The class task that carries the courseware audio player's state. */
export const AUDIO_PLAYER_TASK_ID = 'audioPlayer';

/** The task's content for a state: its JSON, or "" for a closed player (status 0). */
export function audioTaskContentOf(info: AudioInfo): string {
  return info.status === 0 ? '' : JSON.stringify(info.toJson());
}

/**
 * The state a task's content carries: absent keys take their defaults and any number counts
 * for an integer (truncated toward zero). Fails for text that is no JSON object of the state.
 */
export function audioInfoOfContent(content: string): AudioInfo {
  const json: unknown = JSON.parse(content);
  if (!isJsonObject(json)) throw new TypeError('the audio player task is not a JSON object');
  return AudioInfo.fromJson(json);
}
