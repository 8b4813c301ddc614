import type { Member } from '../utils/model/Member';

/**
 * The host's callbacks of one lesson, set by the root view. Every slot may be absent; an absent
 * slot is skipped, and an absent `beforeEndClass` lets the class end.
 */
export interface MAVOCallback {
  readonly onJoinClassSuccess?: () => void;
  readonly onJoinClassFailed?: () => void;
  readonly onAfterExitedClass?: () => void;
  readonly onMemberJoinClass?: (member: Member) => void;
  /** Asked before a teacher or assistant ends the class; false keeps it running. */
  readonly beforeEndClass?: () => Promise<boolean>;
}
