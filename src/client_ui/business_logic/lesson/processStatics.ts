import { registerProcessReset } from '../../../platform/test_hooks';

/**
 * The classroom's process-wide values that outlive a lesson object: read and written by the
 * controller, the root view and the small window. The controller keeps accessors of the same
 * names (`MAVOController.heartBeatSeq`, ...).
 */
export const processStatics = {
  /** The heartbeat's sequence number: beats answered with success since the last reset. */
  heartBeatSeq: 0,
  /** The classroom is shown as the small floating window (the page closed, the lesson on). */
  isInSmallWindowMode: false,
  /** When the root view registered its context, in ms. */
  startTimeMs: 0,
  /** When the root view chose its layout, in ms. */
  layoutTimeMs: 0,
};

export function resetProcessStatics(): void {
  processStatics.heartBeatSeq = 0;
  processStatics.isInSmallWindowMode = false;
  processStatics.startTimeMs = 0;
  processStatics.layoutTimeMs = 0;
}

registerProcessReset('process statics', resetProcessStatics);
