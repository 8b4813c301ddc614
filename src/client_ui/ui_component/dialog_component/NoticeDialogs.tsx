/*
 * Draws two notices on the PlainDialog frame: a wait notice during the log upload and a question
 * after the QUIC setting changed. Neither touches the lesson: the first has no buttons and has to
 * be closed from outside, and the second just reports the choice as a return type for its opener
 * to act on.
 */
import { LoaderCircle } from 'lucide-react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { Tools } from '../../utils/tools/Tools';
import { useText } from '../document_component/useStrings';
import { DialogKeys } from './dialogKeys';
import styles from './dialogs.module.css';
import { PlainDialog } from './PlainDialog';

/** Shown while the logs are uploaded; closed by its key. */
export function UploadLogsLoadingDialog() {
  // No actions are passed, so PlainDialog leaves out the button row and the user has nothing to
  // press.
  const text = useText();
  return (
    <PlainDialog testId="upload-logs-dialog" title={text(StringEnum.uploadLogsLoadingDialogTitle)}>
      <div className={styles.loading}>
        <LoaderCircle className={styles.spinner} size={28} />
        {text(StringEnum.uploadLogsLoadingDialogContent)}
      </div>
    </PlainDialog>
  );
}

/** The QUIC setting changed: leave to re-enter, or stay. */
export function EnableQuicModeDialog() {
  const text = useText();
  return (
    <PlainDialog
      testId="quic-dialog"
      title={text(StringEnum.enableQuicModeDialogTitle)}
      actions={[
        {
          label: text(StringEnum.cancel),
          testId: 'quic-cancel',
          // Answers that the user stays; the lesson is left as it is.
          onClick: () =>
            Tools.closeModalDailog(DialogKeys.enableQuicMode, {
              returnType: DialogReturnTypeEnum.onlyCloseDailog,
            }),
        },
        {
          label: text(StringEnum.confirm),
          testId: 'quic-confirm',
          primary: true,
          // Confirming only answers closeAndBack. Unlike the quit dialog, no controller call is
          // made here, so the leaving itself belongs to the code awaiting the result.
          onClick: () =>
            Tools.closeModalDailog(DialogKeys.enableQuicMode, {
              returnType: DialogReturnTypeEnum.closeAndBack,
            }),
        },
      ]}
    >
      {text(StringEnum.enableQuicModeDialogContent)}
    </PlainDialog>
  );
}
