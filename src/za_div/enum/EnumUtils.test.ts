/*
 * Pins the numbers exchanged with the messaging library: first the positions and values of the
 * enumerations, then the conversions built on them. The conversion cases check both the result and
 * the console lines, because a bad number is reported and replaced, never thrown.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../platform/debug/debugTesting';
import { EnumUtils } from './EnumUtils';
import { GroupAddOptTypeEnum } from './GroupAddOptTypeEnum';
import { GroupTypeEnum } from './GroupTypeEnum';
import { LogLevelEnum } from './LogLevelEnum';
import { QOMConvType } from './QOMConvType';
import { ReceiveMsgOptEnum } from './ReceiveMsgOptEnum';

/**
 * The conversion cases compare this array whole, so each relies on starting with no lines left by
 * the case before.
 */
const lines = captureDebugLines();

describe('messaging enumerations', () => {
  it('hold their members at their positions, with their text forms', () => {
    expect(GroupTypeEnum.values.map((v) => v.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(String(GroupTypeEnum.kQOMGroup_AVChatRoom)).toBe('GroupTypeEnum.kQOMGroup_AVChatRoom');
    expect(ReceiveMsgOptEnum.V2QOM_NOT_RECEIVE_MESSAGE_EXCEPT_AT.index).toBe(4);
    expect(LogLevelEnum.V2QOM_LOG_ERROR.index).toBe(6);
    expect(String(LogLevelEnum.V2QOM_LOG_ERROR)).toBe('LogLevelEnum.V2QOM_LOG_ERROR');
    // Positions 0 to 5 are null placeholders that keep the error level at 6; looking one up gives
    // null, not a member.
    expect(LogLevelEnum.fromIndex(0)).toBeNull();
    expect(QOMConvType.fromIndex(0)).toBeNull();
    expect(QOMConvType.kQOMConv_Group).toMatchObject({ index: 2, value: 2 });
    expect(QOMConvType.kQOMConv_C2C.value).toBe(1);
    // Position and value are separate fields that happen to agree here.
    // `hostGroupAddOptType2CType` takes the position and returns the value, so reordering the
    // members would change what it accepts.
    expect(GroupAddOptTypeEnum.values.map((v) => [v.index, v.value])).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ]);
  });
});

describe('EnumUtils', () => {
  it.each([
    ['hostFriendApplicationType2CType', [[1, 0], [2, 1], [3, 2]], [0, 4, -1], 0, 'please input a valid FriendApplicationType'],
    ['hostGroupAddOptType2CType', [[0, 0], [1, 1], [2, 2]], [3, -1, 1.5], 0, 'error: invalid group add option'],
    ['cFriendPendencyType2HostType', [[0, 1], [1, 2], [2, 3]], [5, -1], 1, 'error: invalid c friend pendency type'],
    ['cFollowType2HostType', [[0, 0], [3, 3]], [4, -1], 0, 'error: invalid c follow type'],
    ['cFriendCheckRelationType2HostType', [[1, 1], [2, 2]], [9], 0, 'error: invalid c check friend type'],
    ['cFriendshipRelationType2HostType', [[0, 0], [3, 3]], [-3], 0, 'error: invalid c friendship relation type'],
  ] as const)('%s maps its table and falls back with a console line', (name, table, others, fallback, line) => {
    const convert = EnumUtils[name] as (value: number) => number;
    for (const [from, to] of table) expect(convert(from)).toBe(to);
    // Must come before the fallbacks: it shows that valid numbers write nothing.
    expect(lines).toEqual([]);
    // For contact requests, 0 becomes index -1 and 4 becomes index 3, both outside a three-entry
    // table.
    for (const other of others) expect(convert(other)).toBe(fallback);
    // Exactly one line for each rejected number.
    expect(lines).toEqual(others.map(() => line));
  }); // prettier-ignore

  it('converts group add options both ways', () => {
    expect(EnumUtils.cGroupAddOption2HostEnum(1)).toBe(GroupAddOptTypeEnum.V2QOM_GROUP_ADD_AUTH);
    // No member has the value 3, so the search finds nothing and the forbidding option stands in.
    expect(EnumUtils.cGroupAddOption2HostEnum(3)).toBe(GroupAddOptTypeEnum.V2QOM_GROUP_ADD_FORBID);
    expect(lines).toEqual(['error: invalid c group add option']);
    expect(EnumUtils.hostGroupAddOptEnum2CType(GroupAddOptTypeEnum.V2QOM_GROUP_ADD_ANY)).toBe(2);
  });
});
