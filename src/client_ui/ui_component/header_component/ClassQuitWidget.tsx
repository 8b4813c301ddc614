import { LogOut } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { quitClass } from '../../root_view/quitClass';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import styles from './header.module.css';

/** The quit button: it opens the quit dialog, once. */
export const ClassQuitWidget = observer(function ClassQuitWidget() {
  const context = useBuildContext();
  const label = MAVOController.instance.stores.strings.getString(StringEnum.quitClass);
  return (
    <button
      type="button"
      className={styles.quit}
      data-testid="header-quit"
      aria-label={label}
      title={label}
      onClick={() => void quitClass(context)}
    >
      <LogOut size={16} />
    </button>
  );
});
