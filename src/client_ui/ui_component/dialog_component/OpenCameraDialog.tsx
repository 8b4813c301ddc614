import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { Tools } from '../../utils/tools/Tools';
import { DialogKeys } from './dialogKeys';
import { MAVODialog } from './MAVODialog';

/** The reason the ask dialogs give the device operations. */
export const PERMISSION_DIALOG_REASON = 'permission-dialog';

/** Logs a device operation that the dialog started and does not wait for. */
export function unawaited(work: Promise<void>, name: string): void {
  work.catch((error: unknown) =>
    MAVOLog.error(`${name} failed: ${String(error)}`, 'rootView', name),
  );
}

/**
 * The teacher asks for the camera: open it, or keep it closed. The dialog closes after the
 * current frame, once the camera's start has been asked for.
 */
export function OpenCameraDialog() {
  const answer = (open: boolean) => () => {
    const controller = MAVOController.instance;
    unawaited(
      open
        ? controller.openCamera(PERMISSION_DIALOG_REASON)
        : controller.closeCamera(PERMISSION_DIALOG_REASON),
      open ? 'openCamera' : 'closeCamera',
    );
    Tools.runAfterInit(() =>
      Tools.closeModalDailog(DialogKeys.openCamera, {
        returnType: DialogReturnTypeEnum.onlyCloseDailog,
      }),
    );
  };
  return (
    <MAVODialog
      title={StringEnum.openCameraDialogTitle}
      content={StringEnum.openCameraDialogContent}
      confirmText={StringEnum.open}
      cancelText={StringEnum.cancel}
      onConfirm={answer(true)}
      onCancel={answer(false)}
      testIds={{
        dialog: DialogKeys.openCamera,
        confirm: `${DialogKeys.openCamera}-open`,
        cancel: `${DialogKeys.openCamera}-cancel`,
      }}
    />
  );
}
