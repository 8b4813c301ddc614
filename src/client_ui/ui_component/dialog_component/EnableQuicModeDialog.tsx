/*
 * Asks a yes-or-no question and reports the choice only through the dialog's return type: confirm
 * answers `closeAndBack`, cancel answers `onlyCloseDailog`. Acting on the answer is left to
 * whoever opened it.
 */
import { StringEnum } from '../../business_logic/international/StringEnum';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { Tools } from '../../utils/tools/Tools';
import { DialogKeys } from './dialogKeys';
import { MAVODialog } from './MAVODialog';

/** The QUIC choice takes effect at the next entry: leave now to enter again, or stay. */
export function EnableQuicModeDialog() {
  // Takes the answer first and returns the click handler, so calling it during render closes
  // nothing.
  const close = (returnType: DialogReturnTypeEnum) => () =>
    Tools.closeModalDailog(DialogKeys.enableQuicMode, { returnType });
  return (
    <MAVODialog
      title={StringEnum.enableQuicModeDialogTitle}
      content={StringEnum.enableQuicModeDialogContent}
      confirmText={StringEnum.confirm}
      cancelText={StringEnum.cancel}
      onConfirm={close(DialogReturnTypeEnum.closeAndBack)}
      onCancel={close(DialogReturnTypeEnum.onlyCloseDailog)}
      testIds={{ dialog: 'quic-dialog', confirm: 'quic-confirm', cancel: 'quic-cancel' }}
    />
  );
}
