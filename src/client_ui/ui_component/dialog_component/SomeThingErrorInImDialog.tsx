/*
 * Shows the code of a failed messaging call in a dialog whose one button is the exit. Confirming
 * closes the dialog with the answer to go back and then announces the exit on the controller's
 * event bus.
 */
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { MAVOController } from '../../controller/MAVOController';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { Tools } from '../../utils/tools/Tools';
import { DialogKeys } from './dialogKeys';
import { MAVODialog } from './MAVODialog';

/** Messaging failed while joining (`errorCode` the messaging call's): the only way is out. */
export function SomeThingErrorInImDialog({ errorCode }: { readonly errorCode: number }) {
  return (
    <MAVODialog
      title={StringEnum.someThingErrorInImDialogTitle}
      content={StringEnum.someThingErrorInImDialogContent}
      contentParams={[String(errorCode)]}
      confirmText={StringEnum.exit}
      onConfirm={() => {
        // The close comes before the event, so listeners run after the dialog has been given its
        // answer.
        Tools.closeModalDailog(DialogKeys.someThingErrorInIm, {
          returnType: DialogReturnTypeEnum.closeAndBack,
        });
        // Fired by hand because this path makes no call to the controller's destroy.
        MAVOController.instance.eventbus.fire(new MainEvent(EventTypeEnum.afterExitedClass));
      }}
      testIds={{ dialog: 'im-error-dialog', confirm: 'im-error-exit' }}
    />
  );
}
