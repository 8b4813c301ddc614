import type { MAVOString } from './MAVOString';
import { StringEnum, type StringKeyName } from './StringEnum';

/** The operations whose names do not follow `get<Key>String`. */
const renamed = {
  vexaError: 'getVexaCommonErrorTipsString',
  className: 'getInfoPannelClassNameString',
  userId: 'getInfoPannelUserIdString',
  classId: 'getInfoPannelClassIdString',
  version: 'getInfoPannelVersionString',
  platform: 'getInfoPannelPlatformString',
} as const satisfies Partial<Record<StringKeyName, keyof MAVOString>>;

/** The name of a key's operation on the language tables. */
export type OperationName<K extends StringKeyName> = K extends keyof typeof renamed
  ? (typeof renamed)[K]
  : `get${Capitalize<K>}String`;

/** Names the key whose operation the tables lack; `never` when every key has one. */
export type KeysWithoutOperation = {
  [K in Exclude<StringKeyName, 'unknown'>]: OperationName<K> extends keyof MAVOString ? never : K;
}[Exclude<StringKeyName, 'unknown'>];

type Assert<T extends true> = T;

/** Fails to compile, naming the key, when a key has no operation on `MAVOString`. */
export type EveryKeyHasItsOperation = Assert<
  [KeysWithoutOperation] extends [never] ? true : KeysWithoutOperation
>;

/** How a key's operation receives the parameters of a lookup. */
type Receives = 'nothing' | 'firstOrEmpty' | 'first' | 'firstAndLast' | 'list';

const receivesByKey: ReadonlyMap<StringKeyName, Receives> = new Map<StringKeyName, Receives>([
  ...(['vexaViewScopeChangedTips', 'pauseRemoteVideo'] as const).map(
    (name) => [name, 'firstOrEmpty'] as const,
  ),
  ...(
    [
      'vexaError',
      'vexaWarning',
      'secAbbreviation',
      'classNotStartDialogForStudentAndTeacherNotInRoomTime',
      'classNotStartDialogForTeacher',
      'currentDocument',
      'privateDocumentNumber',
      'publicDocumentNumber',
      'uploading',
      'errorCode',
      'requestId',
      'onlineStudentCount',
      'unknowMessage',
      'noMember',
      'teacherNumer',
      'assistantNumer',
      'studentNumer',
      'handsUpStudentsCount',
      'onlineStudentsCount',
      'questionTeacherAnswerCount',
      'questionTeacherAnswerUserCount',
      'sendActionSuccess',
      'cameraOpen',
      'cameraClose',
      'micOpen',
      'micClose',
      'cameraMicOpen',
      'cameraMicClose',
      'kickOut',
      'boardEnable',
      'boardDisable',
      'screenShareOpen',
      'screenShareClose',
      'stageUp',
      'stageDown',
      'kickOutForever',
      'vodPlay',
      'subCamera',
      'someThingErrorInImDialogContent',
      'networkStatusDisplay',
      'detectionCompleted',
      'updateStageLoopFailed',
      'startStageLoopFailed',
      'stopStageLoopFailed',
    ] as const
  ).map((name) => [name, 'first'] as const),
  ['detectionInProgress', 'firstAndLast'],
  ...(
    [
      'rosterSearchPlaceholder',
      'randomChooseAllStudents',
      'randomChooseOnlineStudents',
      'seizeAnswerTimeRemaining',
      'seizeAnswerCongratulations',
      'seizeAnswerInProgress',
      'apiRequestFailed',
      'infoCopydata',
    ] as const
  ).map((name) => [name, 'list'] as const),
]);

type TextOperation = (this: MAVOString, ...args: unknown[]) => string;

/** Operation names by key index, worked out once. */
const operationNames: readonly (keyof MAVOString | null)[] = StringEnum.values.map((key) => {
  if (key === StringEnum.unknown) return null;
  const special = (renamed as Partial<Record<StringKeyName, keyof MAVOString>>)[key.name];
  return (
    special ?? (`get${key.name[0]!.toUpperCase()}${key.name.slice(1)}String` as keyof MAVOString)
  );
});

/** The arguments a key's operation takes from the parameters of a lookup. */
function argumentsFor(key: StringEnum, params: readonly string[]): unknown[] {
  switch (receivesByKey.get(key.name) ?? 'nothing') {
    case 'nothing':
      return [];
    case 'firstOrEmpty':
      return [params[0] ?? ''];
    case 'first':
      return [params[0]];
    case 'firstAndLast':
      return [params[0], params[params.length - 1]];
    case 'list':
      return [params];
  }
}

/**
 * The text of `key` in `table`, with `params` handed to the key's operation the way the key takes
 * them; `unknown` is always the empty text.
 */
export function lookUpText(table: MAVOString, key: StringEnum, params: readonly string[]): string {
  const name = operationNames[key.index];
  if (!name) return '';
  const operation = table[name] as unknown as TextOperation;
  return operation.apply(table, argumentsFor(key, params));
}
