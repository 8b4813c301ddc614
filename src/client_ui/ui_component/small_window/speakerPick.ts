import type { VEXARoomInfo } from '../../utils/model/VEXARoomInfo';

/** How long a picked speaker stays shown large, whoever speaks louder meanwhile. */
export const SPEAKER_HOLD_SECONDS = 3;

/**
 * Who the picture-in-picture content shows large: the loudest speaker, held for 3 s once
 * picked, else the teacher. Keeps the user shown and the time of the last pick.
 *
 * ```ts
 * const picker = new SpeakerPicker();
 * picker.pick(streams, teacherId, clock().now());   // a user id; "" for an empty room
 * ```
 */
export class SpeakerPicker {
  /** The user shown large; "" before the first pick. */
  shownUserId = '';
  /** When a speaker was last picked, in ms; null while none was. */
  lastPickMs: number | null = null;

  pick(streams: readonly VEXARoomInfo[], teacherId: string, nowMs: number): string {
    const held =
      this.lastPickMs !== null &&
      Math.floor((nowMs - this.lastPickMs) / 1000) < SPEAKER_HOLD_SECONDS;
    if (held) return this.shownUserId;
    this.shownUserId = this._choose(streams, teacherId, nowMs);
    return this.shownUserId;
  }

  private _choose(streams: readonly VEXARoomInfo[], teacherId: string, nowMs: number): string {
    if (streams.length === 0) return '';
    let loudest: VEXARoomInfo | null = null;
    for (const stream of streams) {
      if (stream.volume < 1 || !stream.userVoiceVolume) continue;
      // The earlier of two equally loud speakers stays.
      if (loudest === null || stream.volume > loudest.volume) loudest = stream;
    }
    // Nobody speaks: the teacher, and the next speaker is picked at once.
    if (loudest === null) return teacherId;
    this.lastPickMs = nowMs;
    return loudest.userId;
  }
}
