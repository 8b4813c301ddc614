/*
 * Draws the dialogs through which a user leaves, ends or re-enters a lesson, or is told that it
 * failed. The buttons that close a dialog here go through one helper, which closes it by key and
 * hands a return type to whoever opened it. With closeAndBack the opener is told to go back as
 * well, and with onlyCloseDailog just the dialog goes. Work on the lesson itself runs on the
 * shared MAVOController instance, mostly started without waiting, so the dialog need not stay up
 * for the teardown.
 */
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { Tools } from '../../utils/tools/Tools';
import { useText } from '../document_component/useStrings';
import { DialogKeys } from './dialogKeys';
import styles from './dialogs.module.css';
import { PlainDialog } from './PlainDialog';

/**
 * The key must be the one the dialog was opened under, since the dialog is looked up by key and
 * not by component. The return type travels inside a result object, for example { returnType:
 * closeAndBack }.
 */
function close(key: string, returnType: DialogReturnTypeEnum): void {
  Tools.closeModalDailog(key, { returnType });
}

/** Ends the class once the host allows it (no host check counts as yes), then the lesson. */
export async function endClassWithHostCheck(): Promise<void> {
  const controller = MAVOController.instance;
  // The host may leave this callback out. When it is there it is awaited, so the dialog stays open
  // while the host decides.
  const check = controller.callback.beforeEndClass;
  const allowed = check ? await check() : true;
  // A falsy answer is a refusal: neither endClass nor destroy runs, and the dialog closes with
  // onlyCloseDailog, so the user stays in the lesson.
  if (!allowed) {
    close(DialogKeys.quitClass, DialogReturnTypeEnum.onlyCloseDailog);
    return;
  }
  await controller.endClass();
  void controller.destroy();
  MAVOLog.info('结束课堂', 'quitClassDialog', 'endClass');
  close(DialogKeys.quitClass, DialogReturnTypeEnum.closeAndBack);
}

/** Quitting the class; teachers and assistants may also end it. */
export function QuitClassDialog() {
  const text = useText();
  const controller = MAVOController.instance;
  const role = controller.getRole();
  // Picks the layout below: a teacher or an assistant gets end, quit and cancel, and any other
  // role gets cancel and quit.
  const ends = role === RoleEnum.teacher || role === RoleEnum.assistant;
  // Shared by both layouts. It carries no primary flag, because quitting is the main action just
  // where ending is not offered; that branch adds the flag on a copy.
  const quit = {
    label: text(StringEnum.quitClass),
    testId: 'quit-class-quit',
    onClick: () => {
      // The teardown is not awaited, so the dialog closes in the same click.
      void controller.destroy();
      MAVOLog.info('退出课堂', 'quitClassDialog', 'quitClass');
      close(DialogKeys.quitClass, DialogReturnTypeEnum.closeAndBack);
    },
  };
  const cancel = {
    label: text(StringEnum.cancel),
    testId: 'quit-class-cancel',
    // Touches nothing on the controller, so the lesson goes on as before.
    onClick: () => close(DialogKeys.quitClass, DialogReturnTypeEnum.onlyCloseDailog),
  };
  if (!ends) {
    return (
      <PlainDialog
        testId="quit-class-dialog"
        title={text(StringEnum.quitClassDialogTitle)}
        actions={[cancel, { ...quit, primary: true }]}
      >
        {text(StringEnum.quitClassDialogContent)}
      </PlainDialog>
    );
  }
  return (
    <PlainDialog
      testId="quit-class-dialog"
      title={text(StringEnum.classEndDialogTitle)}
      actions={[
        {
          label: text(StringEnum.classEnd),
          testId: 'quit-class-end',
          primary: true,
          // The handler must return nothing, so the promise is dropped with void; the function
          // closes the dialog itself once the host has answered.
          onClick: () => void endClassWithHostCheck(),
        },
        quit,
        cancel,
      ]}
    >
      {text(StringEnum.classEndDialogContent)}
    </PlainDialog>
  );
}

/** The user went offline: re-enter, or leave the lesson. */
export function SelfLeaveClassDialog() {
  const text = useText();
  const controller = MAVOController.instance;
  return (
    <PlainDialog
      testId="self-leave-dialog"
      title={text(StringEnum.selfOfflineDialogTitle)}
      actions={[
        {
          label: text(StringEnum.cancel),
          testId: 'self-leave-cancel',
          // Cancel here declines to re-enter, so unlike the cancel of the quit dialog it tears the
          // lesson down and sends the user back.
          onClick: () => {
            void controller.destroy();
            close(DialogKeys.selfLeaveClass, DialogReturnTypeEnum.closeAndBack);
          },
        },
        {
          label: text(StringEnum.reEnterClass),
          testId: 'self-leave-re-enter',
          primary: true,
          // Re-entry is started without waiting, and onlyCloseDailog keeps the opener from
          // navigating away from the lesson being re-entered.
          onClick: () => {
            void controller.reEnterClass();
            close(DialogKeys.selfLeaveClass, DialogReturnTypeEnum.onlyCloseDailog);
          },
        },
      ]}
    >
      {text(StringEnum.selfOfflineDialogContent)}
    </PlainDialog>
  );
}

/** Messaging failed while joining: the only way is out. */
export function SomeThingErrorInImDialog({ code }: { readonly code: number }) {
  const text = useText();
  return (
    <PlainDialog
      testId="im-error-dialog"
      title={text(StringEnum.someThingErrorInImDialogTitle)}
      actions={[
        {
          label: text(StringEnum.exit),
          testId: 'im-error-exit',
          primary: true,
          // Closes first and then fires afterExitedClass on the controller's event bus, so
          // listeners run after the close has been asked for. No destroy is called from here.
          onClick: () => {
            close(DialogKeys.someThingErrorInIm, DialogReturnTypeEnum.closeAndBack);
            MAVOController.instance.eventbus.fire(new MainEvent(EventTypeEnum.afterExitedClass));
          },
        },
      ]}
    >
      {text(StringEnum.someThingErrorInImDialogContent, [String(code)])}
    </PlainDialog>
  );
}

/**
 * Unlike the other dialogs here, this one does not know its key: closing and leaving are up to the
 * onConfirm that the opener passes in.
 */
interface ExceptionProps {
  readonly code: string;
  readonly message: string;
  readonly onConfirm: () => void;
}

/** A fatal error of the lesson: its code and message, and a confirm that leaves. */
export function ExceptionDialog({ code, message, onConfirm }: ExceptionProps) {
  const text = useText();
  // Logged while rendering and not on the click, so the error is on record even if the user never
  // confirms.
  MAVOLog.error(
    `ExceptionDialog: code: ${code}, message: ${message}`,
    'rootView',
    'exceptionDialog',
  );
  return (
    <PlainDialog
      testId="exception-dialog"
      title={text(StringEnum.exceptionHappened)}
      actions={[
        {
          label: text(StringEnum.confirm),
          testId: 'exception-confirm',
          primary: true,
          onClick: onConfirm,
        },
      ]}
    >
      <div className={styles.row}>
        <span className={styles.label}>{text(StringEnum.errorCode)}</span>
        <span data-testid="exception-code">{code}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>{text(StringEnum.errorMessage)}</span>
        <span data-testid="exception-message">{message}</span>
      </div>
    </PlainDialog>
  );
}
