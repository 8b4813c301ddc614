/*
 * Offers the ways out of a running class and carries out the chosen one. The role, read while
 * rendering, picks the layout: teachers and assistants get three stacked buttons, one of which
 * ends the class, and everybody else gets two side by side. The buttons all finish in the same
 * close helper, whose return type is the dialog's answer: close only, or close and go back.
 * Quitting starts the controller's teardown at once, while ending first waits for the host's check
 * and the backend.
 */
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { Tools } from '../../utils/tools/Tools';
import { DialogActionButton } from './DialogActionButton';
import { DialogKeys } from './dialogKeys';
import { DIALOG_BLUE, DIALOG_RED, DIALOG_SLATE, MAVODialog } from './MAVODialog';
import styles from './dialogs.module.css';

const MODULE = 'quitClassDialog';

function close(returnType: DialogReturnTypeEnum): void {
  Tools.closeModalDailog(DialogKeys.quitClass, { returnType });
}

function quit(): void {
  // Not awaited, so the dialog closes without waiting for the teardown to finish.
  void MAVOController.instance.destroy();
  MAVOLog.info('退出课堂', MODULE, 'quitClass');
  close(DialogReturnTypeEnum.closeAndBack);
}

/**
 * Ends the class for everyone once the host allows it (no host check counts as yes) and the
 * backend has ended it; otherwise only the dialog closes and the class goes on (the backend's
 * refusal is shown by the end itself).
 */
export async function endClassWithHostCheck(): Promise<void> {
  const controller = MAVOController.instance;
  const check = controller.callback.beforeEndClass;
  const allowed = check ? await check() : true;
  // The short circuit matters: once the host's check answers false, endClass is not called at all,
  // so the backend never hears of a refused attempt. In both refusals the controller is left
  // undestroyed, because the class goes on.
  if (!allowed || !(await controller.endClass())) {
    close(DialogReturnTypeEnum.onlyCloseDailog);
    return;
  }
  void controller.destroy();
  MAVOLog.info('结束课堂', MODULE, 'endClass');
  close(DialogReturnTypeEnum.closeAndBack);
}

/** Leaving the class; teachers and assistants may also end it for everyone. */
export function QuitClassDialog() {
  const role = MAVOController.instance.getRole();
  // The caller supplies the look because cancel comes first, with a divider on its right, in the
  // two-button row, but last and without a divider in the stack.
  const cancel = (look: { dividerRight?: boolean; className: string }) => (
    <DialogActionButton
      key="cancel"
      textKey={StringEnum.cancel}
      color={DIALOG_SLATE}
      onClick={() => close(DialogReturnTypeEnum.onlyCloseDailog)}
      testId="quit-class-cancel"
      {...look}
    />
  );
  const quitButton = (className: string) => (
    <DialogActionButton
      key="quit"
      textKey={StringEnum.quitClass}
      color={DIALOG_BLUE}
      onClick={quit}
      testId="quit-class-quit"
      className={className}
    />
  );
  // A supervisor lands here as well as a student: the button that ends the class is given to the
  // two named roles only.
  if (role !== RoleEnum.teacher && role !== RoleEnum.assistant) {
    return (
      <MAVODialog
        title={StringEnum.quitClassDialogTitle}
        content={StringEnum.quitClassDialogContent}
        actions={[
          cancel({ dividerRight: true, className: styles.half! }),
          quitButton(styles.half!),
        ]}
        testIds={{ dialog: 'quit-class-dialog' }}
      />
    );
  }
  const stacked = `${styles.full} ${styles.stackedBetween}`;
  return (
    <MAVODialog
      title={StringEnum.classEndDialogTitle}
      content={StringEnum.classEndDialogContent}
      actions={[
        <DialogActionButton
          key="end"
          textKey={StringEnum.classEnd}
          color={DIALOG_RED}
          onClick={() => void endClassWithHostCheck()}
          testId="quit-class-end"
          className={stacked}
        />,
        quitButton(stacked),
        cancel({ className: styles.full! }),
      ]}
      testIds={{ dialog: 'quit-class-dialog' }}
    />
  );
}
