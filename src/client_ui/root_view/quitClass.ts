import { createElement } from 'react';
import { MAVOController } from '../controller/MAVOController';
import { DialogKeys } from '../ui_component/dialog_component/dialogKeys';
import { QuitClassDialog } from '../ui_component/dialog_component/QuitClassDialog';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { DialogReturnTypeEnum } from '../utils/model/sharedEnums';
import type { BuildContext } from '../utils/tools/overlay/BuildContext';
import { Tools } from '../utils/tools/Tools';
import { registerProcessReset } from '../../platform/test_hooks';

let opening = false;
registerProcessReset('quit dialog', () => (opening = false));

/**
 * The quit dialog, once at a time. When it ends with leaving (the dialog has quit or ended the
 * class already), the classroom page goes.
 */
export async function quitClass(context: BuildContext): Promise<void> {
  // A dialog is drawn a frame after it is asked for: a second back within it counts as open.
  if (opening || Tools.isDialogActive(DialogKeys.quitClass)) {
    MAVOLog.info('quitClass: dialog is active', 'rootView', 'quitClass');
    return;
  }
  opening = true;
  let result: unknown;
  try {
    result = await Tools.showModalDailog(
      context,
      createElement(QuitClassDialog),
      DialogKeys.quitClass,
    );
  } finally {
    opening = false;
  }
  if (!context.mounted || result !== DialogReturnTypeEnum.closeAndBack) return;
  Tools.closeModalDailog(DialogKeys.quitClass);
  const root = MAVOController.rootContext;
  if (!root) return;
  const controller = MAVOController.instance;
  controller.isMAVODestroy = true;
  if (root.mounted) controller.popNavigator(root);
}
