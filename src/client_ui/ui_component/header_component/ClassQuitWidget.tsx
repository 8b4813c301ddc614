import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { quitClass } from '../../root_view/quitClass';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import styles from './header.module.css';

/**
 * The quit button: it opens the quit dialog, once at a time; when the dialog ends with leaving,
 * the classroom page goes. In a narrow column its text runs downwards.
 */
export const ClassQuitWidget = observer(function ClassQuitWidget() {
  const context = useBuildContext();
  const label = MAVOController.instance.stores.strings.getString(StringEnum.quitClass);
  return (
    <div className={styles.quitBox}>
      <button
        type="button"
        className={styles.quit}
        data-testid="header-quit"
        onClick={() => void quitClass(context)}
      >
        {label}
      </button>
    </div>
  );
});
