/*
 * Supplies the user's own profile from the members store, which doubles as the cache: the backend
 * is asked just while the stored `userId` is empty.
 */
import { MAVOLog } from '../utils/logs/MAVOLog';
import type { MAVOSelfInfoModel } from '../utils/model/MAVOSelfInfoModel';
import type { MAVOController } from './MAVOController';

const MODULE = 'mavoController';

/** The own profile: the stored one when it names a user, else the backend's (then stored). */
export async function getSelfInfo(controller: MAVOController): Promise<MAVOSelfInfoModel> {
  const members = controller.stores.membersInfo;
  if (members.selfUserInfo.userId !== '') return members.selfUserInfo;
  let answer = null;
  try {
    answer = await controller.networkService.getSelfInfo();
  } catch (error) {
    MAVOLog.error(`getSelfInfo failed: ${String(error)}`, MODULE, 'getSelfInfo');
  }
  if (!answer || answer.errorCode !== 0) {
    // A thrown request left `answer` null and was logged already.
    if (answer) MAVOLog.error('getSelfInfo failed', MODULE, 'getSelfInfo');
  } else {
    MAVOLog.info('getSelfInfo success', MODULE, 'getSelfInfo');
    members.updateSelfUserInfo(answer.userInfo);
  }
  // After a failure this is the store's unchanged profile, so callers may get an empty `userId`
  // instead of an exception.
  return members.selfUserInfo;
}
