/*
 * Draws a card with a title, a spinning icon and a short text over the classroom. It has no button
 * and makes no close call, so the user cannot end it from the card and whoever opened it has to
 * close it.
 */
import { LoaderCircle } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { BaseText } from '../base_text/BaseText';
import styles from './dialogs.module.css';

/** Covers the classroom while the logs are uploaded; closed by its key when the upload ends. */
export const UploadLogsLoadingDialog = observer(function UploadLogsLoadingDialog() {
  // Read during the observer's render, where MobX can track it; read once at module level, the
  // colour would stay the one found at load.
  const primary = MAVOController.instance.stores.theme.theme.colors.primary;
  return (
    <div className={styles.uploadLayer} data-testid="upload-logs-dialog" role="dialog">
      <div className={styles.uploadCard}>
        <div className={styles.uploadColumn}>
          <BaseText
            textKey={StringEnum.uploadLogsLoadingDialogTitle}
            className={styles.uploadTitle}
          />
          <LoaderCircle className={styles.spinner} color={primary} aria-hidden="true" />
          <BaseText
            textKey={StringEnum.uploadLogsLoadingDialogContent}
            className={styles.uploadContent}
            maxLines={2}
            overflow="ellipsis"
          />
        </div>
      </div>
    </div>
  );
});
