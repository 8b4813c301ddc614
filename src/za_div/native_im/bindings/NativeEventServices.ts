import type { V2QomFriendInfoResult, V2QomUserFullInfo } from '../../models';
import type { V2QomValueCallback } from '../results/V2QomValueCallback';

/**
 * What the event dispatch asks of the managers: the logged-in user (group tips leave the own
 * entries out, group reports name the own member) and two requests, the own profile for group
 * reports and the contact entries of contacts added by id. The SDK manager and the contact
 * manager install it; until then an event that needs it fails with an error of its handling.
 */
export interface NativeEventServices {
  /** The logged-in user's id, read from the library. */
  getLoginUser(): string;
  /** The users' profiles (the SDK manager's request). */
  getUsersInfo(
    userIDList: readonly string[],
  ): Promise<V2QomValueCallback<readonly V2QomUserFullInfo[]>>;
  /** The contact entries of the users (the contact manager's request). */
  getFriendsInfo(
    userIDList: readonly string[],
  ): Promise<V2QomValueCallback<readonly V2QomFriendInfoResult[]>>;
}

function missing(): never {
  throw new Error('the messaging managers have not installed their services');
}

export const NO_EVENT_SERVICES: NativeEventServices = Object.freeze({
  getLoginUser: missing,
  getUsersInfo: missing,
  getFriendsInfo: missing,
});
