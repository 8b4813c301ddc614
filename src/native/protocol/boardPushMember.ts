/**
 * The board push member: the media-room member that publishes a class's board as its main
 * video. Its id is this prefix and the class id; the backend signs it for the class's teacher
 * alone, and the room server takes no other id of this prefix.
 */
export const BOARD_PUSH_USER_PREFIX = 'nol_push_user_';

/** The board push member of the class (media room) `classId`. */
export function boardPushUserId(classId: string): string {
  return `${BOARD_PUSH_USER_PREFIX}${classId}`;
}

export function isBoardPushUser(userId: string): boolean {
  return userId.startsWith(BOARD_PUSH_USER_PREFIX);
}
