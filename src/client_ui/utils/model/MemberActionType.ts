import { enumeration, type EnumValueOf } from '../../../kit/enumeration';

/**
 * An action on a member, sent to the backend as its index. The empty positions are numbers the
 * backend knows without a name here (the action toast still has texts for some of them).
 */
export const MemberActionType = enumeration('MemberActionType', [
  null,
  'cameraOpen',
  'cameraClose',
  'micOpen',
  'micClose',
  null,
  null,
  'handUp',
  null,
  'kickOut',
  'boardEnable',
  'boardDisable',
  'silence',
  'silenceCancel',
  'screenShareOpen',
  'screenShareClose',
  'stageUp',
  'stageDown',
]);
export type MemberActionType = EnumValueOf<typeof MemberActionType>;
