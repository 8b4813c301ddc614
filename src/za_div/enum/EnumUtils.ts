import { debugPrint } from '../../platform/debug/debugPrint';
import { GroupAddOptTypeEnum } from './GroupAddOptTypeEnum';

/**
 * The conversions between the numbers the messaging library writes and the values the records
 * hold. None fails: a number outside a table writes a console line and gives the fallback.
 */
function lookUp(table: readonly number[], value: number, fallback: number, line: string): number {
  const index = Number.isInteger(value) && value >= 0 ? value : -1;
  if (index >= 0 && index < table.length) return table[index]!;
  debugPrint(line);
  return fallback;
}

const INVALID_GROUP_ADD_OPTION = 'error: invalid group add option';
const SAME_0_TO_3 = [0, 1, 2, 3];

export const EnumUtils = {
  /** Contact-request kind 1, 2, 3 to the library's 0, 1, 2. */
  hostFriendApplicationType2CType(type: number): number {
    return lookUp([0, 1, 2], type - 1, 0, 'please input a valid FriendApplicationType');
  },

  /** The position of a `GroupAddOptTypeEnum` value to the library's number. */
  hostGroupAddOptType2CType(index: number): number {
    const option = Number.isInteger(index) ? GroupAddOptTypeEnum.fromIndex(index) : null;
    if (option === null) {
      debugPrint(INVALID_GROUP_ADD_OPTION);
      return 0;
    }
    return EnumUtils.hostGroupAddOptEnum2CType(option);
  },

  hostGroupAddOptEnum2CType(option: GroupAddOptTypeEnum): number {
    if (GroupAddOptTypeEnum.isValue(option)) return option.value;
    debugPrint(INVALID_GROUP_ADD_OPTION);
    return 0;
  },

  cGroupAddOption2HostEnum(option: number): GroupAddOptTypeEnum {
    const value = GroupAddOptTypeEnum.values.find((v) => v.value === option);
    if (value) return value;
    debugPrint('error: invalid c group add option');
    return GroupAddOptTypeEnum.V2QOM_GROUP_ADD_FORBID;
  },

  /** The library's contact-request direction 0, 1, 2 to the kinds 1, 2, 3. */
  cFriendPendencyType2HostType(type: number): number {
    return lookUp([1, 2, 3], type, 1, 'error: invalid c friend pendency type');
  },

  cFollowType2HostType(type: number): number {
    return lookUp(SAME_0_TO_3, type, 0, 'error: invalid c follow type');
  },

  cFriendCheckRelationType2HostType(type: number): number {
    return lookUp(SAME_0_TO_3, type, 0, 'error: invalid c check friend type');
  },

  cFriendshipRelationType2HostType(type: number): number {
    return lookUp(SAME_0_TO_3, type, 0, 'error: invalid c friendship relation type');
  },
};
