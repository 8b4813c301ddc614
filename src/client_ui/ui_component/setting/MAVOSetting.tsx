import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { layoutContext } from '../../layout/configurable_layout/layouts/layoutContext';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { Tools } from '../../utils/tools/Tools';
import { AudioSetting } from './AudioSetting';
import { GeneralSetting } from './GeneralSetting';
import { CloseIconButton, useCloseOwnRoute } from './settingRows';
import { VideoSetting } from './VideoSetting';
import styles from './setting.module.css';

/** The key of the panel's slide dialog. */
export const SETTING_DIALOG_KEY = 'MAVOSetting';

/**
 * Opens the settings panel as a slide dialog: over the running layout's context while that
 * layout is mounted, else over the opener's. Resolves when it closes.
 */
export function openSettingPanel(opener: BuildContext): Promise<unknown> {
  const layout = layoutContext();
  const context = layout?.mounted ? layout : opener;
  return Tools.showModalDailog(context, <MAVOSetting />, SETTING_DIALOG_KEY, {
    isSlideDialog: true,
  });
}

/**
 * The settings panel: its title and close icon, then the audio, video and general sections in
 * one scrolling column. Placed inline (no dialog of its own) it shows no close icon.
 */
export const MAVOSetting = observer(function MAVOSetting() {
  const strings = StoreRegistry.find(StringObs);
  const close = useCloseOwnRoute();
  return (
    <div className={styles.panel} data-testid="setting-panel">
      <div className={styles.header}>
        <span className={styles.title}>{strings.getString(StringEnum.setting)}</span>
        {close && <CloseIconButton testId="setting-close" onClick={close} />}
      </div>
      <div className={styles.scroll}>
        <AudioSetting />
        <div className={styles.gap} />
        <VideoSetting />
        <div className={styles.gap} />
        <GeneralSetting />
      </div>
    </div>
  );
});
