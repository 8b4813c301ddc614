import { registerProcessReset } from '../../../platform/test_hooks';

/** A start under way; a stop or a room exit replaces it, and the start then does nothing. */
export type StartAttempt = object;

/**
 * The media adapter's local state for the process: whether local audio and the camera preview
 * were started in the current room, and the starts still under way. The adapter's operations
 * and its room-exit callback share it.
 */
export const vexaMediaState = {
  localVideoStarted: false,
  localAudioStarted: false,
  /** The local audio start waiting for the microphone permission. */
  audioStart: null as StartAttempt | null,
  /** The preview start whose view check has not answered yet. */
  previewStart: null as StartAttempt | null,

  /** The room was left: the next entry starts audio and preview again. */
  clearOnRoomExit(): void {
    this.localVideoStarted = false;
    this.localAudioStarted = false;
    this.audioStart = null;
    this.previewStart = null;
  },
};

registerProcessReset('VEXA media state', () => vexaMediaState.clearOnRoomExit());
