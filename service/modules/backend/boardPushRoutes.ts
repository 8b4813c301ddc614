import { boardPushUserId } from '../../../src/native/protocol/boardPushMember';
import { signUserSig } from '../../auth/userSig';
import type { BackendRequest, BackendRoutes } from './BackendRequest';
import { classFor, ownMember, requireNotOver, requireRole } from './classroom';

/**
 * The signature of the class's board push member, which publishes the teacher's board into
 * the media room on a connection of its own: for the class's teacher alone, while in class,
 * valid as long as the teacher's own.
 */
function getPushUserSig(req: BackendRequest) {
  const { ctx, now } = req;
  const access = classFor(req, req.body.classId());
  requireRole(access, ['teacher'], 'publish the board');
  const { room } = access;
  requireNotOver(room);
  ownMember(req, room);
  const userId = boardPushUserId(room.classId);
  const expiresAt = Math.floor(now / 1000) + ctx.settings.userSigTtlSeconds;
  return { user_id: userId, user_sig: signUserSig(ctx.settings.userSigKey, userId, expiresAt) };
}

export const boardPushRoutes: BackendRoutes = {
  '/v1/class/getPushUserSig': getPushUserSig,
};
