/*
 * Draws the settings button, whose tap opens the settings panel over the button's own build
 * context unless its dialog key is already active.
 */
import { StringEnum } from '../../../business_logic/international/StringEnum';
import { MAVOLog } from '../../../utils/logs/MAVOLog';
import { useBuildContext } from '../../../utils/tools/overlay/buildContextReact';
import { openSettingPanel, SETTING_DIALOG_KEY } from '../../setting/MAVOSetting';
import { Tools } from '../../../utils/tools/Tools';
import { ActionItem } from './ActionItem';

/** The settings panel. */
export function SettingToggle({ showLabel = false }: { readonly showLabel?: boolean }) {
  const own = useBuildContext();
  const open = () => {
    // Tested at each tap, so repeated taps while the panel is up do nothing.
    if (Tools.isDialogActive(SETTING_DIALOG_KEY)) return;
    // The tap handler awaits nothing, so a failed opening is logged here.
    openSettingPanel(own).catch((error: unknown) =>
      MAVOLog.error(`MAVOSetting did not open: ${String(error)}`, 'headerActionButtons', 'open'),
    );
  };
  return (
    <ActionItem
      svg="assets/images/header/setting.svg"
      iconSize={18}
      label={StringEnum.setting}
      showLabel={showLabel}
      onTap={open}
      testId="header-setting"
    />
  );
}
