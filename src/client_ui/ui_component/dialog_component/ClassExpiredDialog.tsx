/*
 * Draws a one-button notice that has a title but no body text. Pressing the button answers the
 * dialog registered under `DialogKeys.classExpired` with `closeAndBack`, then fires
 * `afterExitedClass` on the event bus.
 */
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { MAVOController } from '../../controller/MAVOController';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { Tools } from '../../utils/tools/Tools';
import { DialogKeys } from './dialogKeys';
import { MAVODialog } from './MAVODialog';

/** The class has expired: closing ends the stay, and the host hears of it. */
export function ClassExpiredDialog() {
  return (
    <MAVODialog
      title={StringEnum.classExpired}
      confirmText={StringEnum.close}
      onConfirm={() => {
        // The key must be the one this dialog was opened under, since closing goes by key.
        Tools.closeModalDailog(DialogKeys.classExpired, {
          returnType: DialogReturnTypeEnum.closeAndBack,
        });
        MAVOController.instance.eventbus.fire(new MainEvent(EventTypeEnum.afterExitedClass));
      }}
      testIds={{ dialog: 'class-expired-dialog', confirm: 'class-expired-close' }}
    />
  );
}
