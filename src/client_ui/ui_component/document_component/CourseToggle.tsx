import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { Tools } from '../../utils/tools/Tools';
import { AssetIcon } from './AssetIcon';
import styles from './documents.module.css';
import { DOCUMENTS_DIALOG_KEY, MAVODocuments } from './MAVODocuments';
import { useText } from './useStrings';

/**
 * The course button: opens the courseware panel as a slide dialog. Only the class's teacher
 * and its assistants get it; for anybody else it shows nothing.
 */
export const CourseToggle = observer(function CourseToggle({
  showLabel = false,
}: {
  readonly showLabel?: boolean;
}) {
  const context = useBuildContext();
  const text = useText();
  const controller = MAVOController.instance;
  if (!controller.isTeacher() && !controller.isAssistant()) return null;
  const open = () => {
    if (Tools.isDialogActive(DOCUMENTS_DIALOG_KEY)) return;
    Tools.showModalDailog(context, <MAVODocuments />, DOCUMENTS_DIALOG_KEY, {
      isSlideDialog: true,
    }).catch((error: unknown) =>
      MAVOLog.error(`open documents failed: ${String(error)}`, 'courseToggle', 'open'),
    );
  };
  return (
    <button
      type="button"
      className={styles.courseToggle}
      onClick={open}
      aria-label={text(StringEnum.document)}
      data-testid="course-toggle"
    >
      <AssetIcon asset="assets/images/header/course.svg" className={styles.courseIcon} />
      {showLabel ? <span className={styles.courseLabel}>{text(StringEnum.document)}</span> : null}
    </button>
  );
});
