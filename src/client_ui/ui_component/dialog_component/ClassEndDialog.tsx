/*
 * Draws a one-button notice with a title and a body text. Pressing the button closes the dialog
 * under its own key with `closeAndBack`, then fires `afterExitedClass` on the controller's event
 * bus.
 */
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { MAVOController } from '../../controller/MAVOController';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { Tools } from '../../utils/tools/Tools';
import { DialogKeys } from './dialogKeys';
import { MAVODialog } from './MAVODialog';

/** The class has ended: closing ends the stay, and the host hears of it. */
export function ClassEndDialog() {
  return (
    <MAVODialog
      title={StringEnum.classEnd}
      content={StringEnum.classEndContent}
      confirmText={StringEnum.close}
      onConfirm={() => {
        Tools.closeModalDailog(DialogKeys.classEnd, {
          returnType: DialogReturnTypeEnum.closeAndBack,
        });
        // Comes after the close call, so listeners hear of the exit once the dialog has its
        // answer.
        MAVOController.instance.eventbus.fire(new MainEvent(EventTypeEnum.afterExitedClass));
      }}
      testIds={{ dialog: 'class-end-dialog', confirm: 'class-end-close' }}
    />
  );
}
