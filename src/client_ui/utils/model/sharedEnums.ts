/**
 * The small enumerations shared by records, requests and stores. Where a value travels as a
 * number, its index is the wire value, so positions (empty ones included) never change.
 */
import { enumeration, type EnumValueOf } from '../../../kit/enumeration';

export { RoleEnum } from './RoleEnum';
export { MemberActionType } from './MemberActionType';
export { TranslateLangEnum } from './TranslateLangEnum';
export { ClassSubTypeEnum, ClassSubTypeEnumExtension } from './ClassSubTypeEnum';

/** Which stream a live-stream view plays. */
export const LiveStreamType = enumeration('LiveStreamType', ['main', 'aux', 'board', 'custom']);
export type LiveStreamType = EnumValueOf<typeof LiveStreamType>;

/** In the order of the room status numbers of the class information. */
export const ClassStatus = enumeration('ClassStatus', [
  'notStart',
  'alreadyStart',
  'hasEnded',
  'hasExpired',
]);
export type ClassStatus = EnumValueOf<typeof ClassStatus>;

/** Presence of a member in the all-members list; the classroom sets only online and offline. */
export const MemberStatus = enumeration('MemberStatus', [
  'absent',
  'online',
  'quited',
  'kickOuted',
  'kickOutedForever',
  'offline',
]);
export type MemberStatus = EnumValueOf<typeof MemberStatus>;

/** The member-list filter; `value` is the number sent as "type". */
export const TMemberType = enumeration('TMemberType', [['all', { value: 0 }]]);
export type TMemberType = EnumValueOf<typeof TMemberType>;

/** The side of the landscape layout that holds the member list. */
export const TLayoutPosition = enumeration('TLayoutPosition', ['top', 'right']);
export type TLayoutPosition = EnumValueOf<typeof TLayoutPosition>;

/** Which device a state report is about, sent as its index. */
export const StateTypeEnum = enumeration('StateTypeEnum', [null, 'camera', 'mic', 'screen']);
export type StateTypeEnum = EnumValueOf<typeof StateTypeEnum>;

/** What closing a classroom modal dialog asks its opener to do. */
export const DialogReturnTypeEnum = enumeration('DialogReturnTypeEnum', [
  'onlyCloseDailog',
  'closeAndBack',
]);
export type DialogReturnTypeEnum = EnumValueOf<typeof DialogReturnTypeEnum>;

/** What the right-hand panel shows; travels as "actionType". */
export const RightPannelActionTypeEnum = enumeration('RightPannelActionTypeEnum', [
  null,
  null,
  null,
  null,
  null,
  'message',
]);
export type RightPannelActionTypeEnum = EnumValueOf<typeof RightPannelActionTypeEnum>;

/** The app's screen orientation choice. */
export const LayoutOrientation = enumeration('LayoutOrientation', [
  'auto',
  'portrait',
  'landscape',
]);
export type LayoutOrientation = EnumValueOf<typeof LayoutOrientation>;

/** Which part of a member's real-time stream state an update carries. */
export const VEXAStreamInfoUpdateType = enumeration('VEXAStreamInfoUpdateType', [
  'userVideoAvailableChanged',
  'userAudioAvailableChanged',
  'firstAudioFrameAvailableChanged',
  'firstVideoFrameAvailableChanged',
  null,
  null,
  null,
  null,
  null,
  null,
  'userVoiceVolumeChanged',
]);
export type VEXAStreamInfoUpdateType = EnumValueOf<typeof VEXAStreamInfoUpdateType>;

/** Whose videos the stage shows. */
export const VEXAViewScopeEnum = enumeration('VEXAViewScopeEnum', [
  'all',
  'self',
  'teacher',
  'selfAndTeacher',
  'allExceptSelf',
]);
export type VEXAViewScopeEnum = EnumValueOf<typeof VEXAViewScopeEnum>;
