/*
 * Turns each of the two answers to the offline dialog into one controller call and one return
 * type. Confirming re-enters the class and only closes the dialog; cancelling destroys the
 * controller and also goes back. Neither call is awaited, so the dialog closes without knowing the
 * outcome.
 */
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { Tools } from '../../utils/tools/Tools';
import { DialogKeys } from './dialogKeys';
import { MAVODialog } from './MAVODialog';

/** The user went offline: join again, or leave the lesson. */
export function SelfLeaveClassDialog() {
  const close = (returnType: DialogReturnTypeEnum) =>
    Tools.closeModalDailog(DialogKeys.selfLeaveClass, { returnType });
  return (
    <MAVODialog
      title={StringEnum.selfOfflineDialogTitle}
      content={StringEnum.selfOfflineDialogContent}
      confirmText={StringEnum.reEnterClass}
      cancelText={StringEnum.cancel}
      onConfirm={() => {
        void MAVOController.instance.reEnterClass();
        close(DialogReturnTypeEnum.onlyCloseDailog);
      }}
      onCancel={() => {
        // Cancel means leaving here, unlike in the quit dialog, where it keeps the user in the
        // class.
        void MAVOController.instance.destroy();
        close(DialogReturnTypeEnum.closeAndBack);
      }}
      testIds={{
        dialog: 'self-leave-dialog',
        confirm: 'self-leave-re-enter',
        cancel: 'self-leave-cancel',
      }}
    />
  );
}
