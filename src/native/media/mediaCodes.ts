/**
 * The library's error and warning codes, each one the classroom has a text for (camera,
 * microphone and screen failures, room entry), and the one warning of its own.
 */
export const MediaCode = {
  cameraFailed: -1301,
  micFailed: -1302,
  screenFailed: -1308,
  cameraRefused: -1314,
  cameraBusy: -1316,
  micRefused: -1317,
  micBusy: -1319,
  /** Entry failed on the way: the room server could not be reached or went away. */
  enterFailed: -3301,
  /** No answer to the entry in time. */
  enterTimedOut: -3308,
  noCamera: 1111,
  noMic: 1201,
  /** A peer connection to a member could not be made (the network blocks the media). */
  mediaUnreachable: 2201,
} as const;
