/*
 * Asks whether to open the microphone and passes the answer to the controller as openMic or
 * closeMic. The operation is started, its failure is logged through unawaited, and the dialog
 * closes in the same click without waiting for the device.
 */
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { Tools } from '../../utils/tools/Tools';
import { DialogKeys } from './dialogKeys';
import { MAVODialog } from './MAVODialog';
import { PERMISSION_DIALOG_REASON, unawaited } from './OpenCameraDialog';

/** The teacher asks for the microphone: open it, or keep it closed; either closes at once. */
export function OpenMicDialog() {
  // Takes the choice first and returns the click handler, so both buttons share one path; the
  // controller is looked up at the click and not at render.
  const answer = (open: boolean) => () => {
    const controller = MAVOController.instance;
    // A rejected operation is logged under the name given here, which therefore has to follow the
    // same choice as the call.
    unawaited(
      open
        ? controller.openMic(PERMISSION_DIALOG_REASON)
        : controller.closeMic(PERMISSION_DIALOG_REASON),
      open ? 'openMic' : 'closeMic',
    );
    // Closed directly, where the camera dialog defers this step to Tools.runAfterInit. Both
    // answers use onlyCloseDailog, since neither leaves the lesson.
    Tools.closeModalDailog(DialogKeys.openMic, {
      returnType: DialogReturnTypeEnum.onlyCloseDailog,
    });
  };
  return (
    <MAVODialog
      title={StringEnum.openMicDialogTitle}
      content={StringEnum.openMicDialogContent}
      confirmText={StringEnum.open}
      cancelText={StringEnum.cancel}
      onConfirm={answer(true)}
      onCancel={answer(false)}
      testIds={{
        dialog: DialogKeys.openMic,
        confirm: `${DialogKeys.openMic}-open`,
        cancel: `${DialogKeys.openMic}-cancel`,
      }}
    />
  );
}
