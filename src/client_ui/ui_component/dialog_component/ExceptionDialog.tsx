/*
 * Shows an error code and message in two labelled rows above a confirm button, and writes both to
 * the error log. The button sits inside the custom content, so the frame is given no confirm text
 * or handler of its own.
 */
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { BaseText } from '../base_text/BaseText';
import { DialogActionButton } from './DialogActionButton';
import { DIALOG_BLUE, MAVODialog } from './MAVODialog';
import styles from './dialogs.module.css';

export interface ExceptionDialogProps {
  readonly errorCode: string;
  readonly errorMessage: string;
  /**
   * The dialog does not close itself; the caller's handler decides what confirming does.
   */
  readonly onConfirm: () => void;
}

/** The lesson broke: its error code and message, and a confirm. */
export function ExceptionDialog({ errorCode, errorMessage, onConfirm }: ExceptionDialogProps) {
  // Sits in the render body, so a redraw logs the same error again; count these lines as renders,
  // not as separate failures.
  MAVOLog.error(
    `ExceptionDialog: code: ${errorCode}, message: ${errorMessage}`,
    'rootView',
    'exceptionDialog',
  );
  return (
    <MAVODialog
      title={StringEnum.exceptionHappened}
      customContent={
        <div className={styles.exception}>
          <div className={styles.row}>
            <BaseText textKey={StringEnum.errorCode} className={styles.label} />
            <span className={styles.value} data-testid="exception-code">
              {errorCode}
            </span>
          </div>
          <div className={styles.row}>
            <BaseText textKey={StringEnum.errorMessage} className={styles.label} />
            <span className={styles.value} data-testid="exception-message">
              {errorMessage}
            </span>
          </div>
          <DialogActionButton
            textKey={StringEnum.confirm}
            color={DIALOG_BLUE}
            look="filled"
            className={styles.confirm}
            onClick={onConfirm}
            testId="exception-confirm"
          />
        </div>
      }
      testIds={{ dialog: 'exception-dialog' }}
    />
  );
}
