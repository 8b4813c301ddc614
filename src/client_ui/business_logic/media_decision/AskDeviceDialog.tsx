/*
 * Shows a card with a title, a text and two buttons, and turns either button into a call of the
 * owner's handler followed by closing the dialog's route. The texts come from the current lesson's
 * strings, so it can only be rendered while a lesson is open. The dialog knows nothing of the
 * device itself.
 */
import { observer } from 'mobx-react-lite';
import { currentLesson } from '../lesson/currentLesson';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { StringEnum } from '../international/StringEnum';
import styles from './AskDeviceDialog.module.css';

export interface AskDeviceDialogProps {
  /**
   * A key, looked up in the lesson's strings at each render, as `content` is.
   */
  readonly title: StringEnum;
  readonly content: StringEnum;
  /** Opens the device; the dialog closes at once. */
  readonly onOpen: () => Promise<void>;
  /** Keeps the device closed; the dialog closes at once. */
  readonly onCancel: () => Promise<void>;
  /**
   * Identifies the card, prefixes the ids of both buttons (`-cancel`, `-open`) and names the
   * dialog in the error log.
   */
  readonly testId: string;
}

/** Asks the user to open a device the teacher allowed; either answer closes it. */
export const AskDeviceDialog = observer(function AskDeviceDialog({
  title,
  content,
  onOpen,
  onCancel,
  testId,
}: AskDeviceDialogProps) {
  const context = useBuildContext();
  const strings = currentLesson().stores.strings;
  const answer = (choice: () => Promise<void>) => () => {
    // The promise is not awaited, so a slow device does not hold the dialog open; a rejection is
    // logged here because by then no caller is left to receive it.
    choice().catch((error: unknown) =>
      MAVOLog.error(`${testId} answer failed: ${String(error)}`, 'rootView', testId),
    );
    context.route?.pop(DialogReturnTypeEnum.onlyCloseDailog);
  };
  return (
    <div className={styles.card} data-testid={testId} role="dialog">
      <h2 className={styles.title}>{strings.getString(title)}</h2>
      <div className={styles.content}>{strings.getString(content)}</div>
      <div className={styles.actions}>
        <button type="button" data-testid={`${testId}-cancel`} onClick={answer(onCancel)}>
          {strings.getString(StringEnum.cancel)}
        </button>
        <button
          type="button"
          className={styles.open}
          data-testid={`${testId}-open`}
          onClick={answer(onOpen)}
        >
          {strings.getString(StringEnum.open)}
        </button>
      </div>
    </div>
  );
});
