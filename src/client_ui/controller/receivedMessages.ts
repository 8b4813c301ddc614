import type { V2QomMessage } from '../../za_div/models/V2QomMessage';
import { MAVOLog } from '../utils/logs/MAVOLog';
import type { MAVOController } from './MAVOController';

/** The backend's account: the only sender whose control messages and recall notices count. */
export const ADMIN_ACCOUNT = 'saasadmin';
export const CTRL_EXTENSION = 'CTRL';
export const WHITEBOARD_EXTENSION = 'ZBWhiteBoardExt';

const MODULE = 'mavoController';
const ACTION = 'handleRecvMsg';

/**
 * Where a received message goes. The messaging server stamps every sender, so the sender and
 * the group tell who may steer the class:
 *
 * | message                                   | goes to                                      |
 * | ----------------------------------------- | -------------------------------------------- |
 * | one-to-one from "saasadmin"                | the dispatcher's administration messages     |
 * | one-to-one from anyone else               | nobody                                       |
 * | group message without a custom element    | the chat list                                |
 * | custom "ZBWhiteBoardExt"                  | nobody here (the whiteboard hears it itself) |
 * | custom "CTRL" in the room's command group | the dispatcher, when sent by "saasadmin"     |
 * | any other group custom message            | the chat's recall check, when by "saasadmin" |
 *
 * A control message or recall notice from another sender or group is logged and ignored: a
 * member must not be able to end the class, kick others or rewrite permissions by posting one.
 */
export function routeReceivedMessage(controller: MAVOController, message: V2QomMessage): void {
  const sender = message.sender ?? '';
  const group = message.groupID ?? '';
  if (group === '') {
    if (sender === ADMIN_ACCOUNT) controller.ctrlBusinessLogic.handleSassAdminMsg(message);
    return;
  }
  const custom = message.customElem;
  if (!custom) {
    controller.stores.chat.addMessage(message);
    return;
  }
  const extension = custom.extension ?? '';
  if (extension === WHITEBOARD_EXTENSION) return;
  if (extension === CTRL_EXTENSION) {
    const commandGroup = controller.stores.classInfo.classInfo.roomInfo.cmdGroup;
    if (sender === ADMIN_ACCOUNT && commandGroup !== '' && group === commandGroup) {
      controller.ctrlBusinessLogic.hanldeCTRLMsg(message);
    } else {
      MAVOLog.warn(
        `CTRL ignored: sender ${sender} group ${group} command group ${commandGroup}`,
        MODULE,
        ACTION,
      );
    }
    return;
  }
  if (sender === ADMIN_ACCOUNT) {
    controller.stores.chat.handleMsgRecall(message);
  } else {
    MAVOLog.warn(`custom message ignored: sender ${sender} extension ${extension}`, MODULE, ACTION);
  }
}
