import { MAVOLog } from '../logs/MAVOLog';
import { toastification } from '../../ui_kits/toast/Toastification';
import { ToastificationStyle, ToastificationType } from '../../ui_kits/toast/toastLooks';
import type { BuildContext } from './overlay/BuildContext';

const MODULE = 'tips';
export const TIP_MS = 3000;
/** The title of every error tip. */
export const ERROR_TIP_TITLE = '播放错误';

function showTip(
  context: BuildContext,
  type: ToastificationType,
  title: string,
  message: string,
  style?: ToastificationStyle,
): void {
  if (!context.mounted) return;
  toastification.show(context, {
    type,
    style,
    title,
    description: message,
    autoCloseDuration: TIP_MS,
  });
}

/**
 * Titled tips for 3 s on the caller's view, at the top right: information and warnings flat on
 * white, playback errors filled in red under a fixed title. The texts show as text.
 *
 * ```ts
 * MAVOTips.info(context, 'The courseware is ready', 'Courseware');
 * MAVOTips.error(context, 'The stream could not be played');
 * ```
 */
export const MAVOTips = {
  info(context: BuildContext, message: string, title: string): void {
    MAVOLog.info(`title: ${title}, message: ${message}`, MODULE, 'info');
    showTip(context, ToastificationType.info, title, message);
  },

  warning(context: BuildContext, message: string, title: string): void {
    MAVOLog.warn(`title: ${title}, message: ${message}`, MODULE, 'warning');
    showTip(context, ToastificationType.warning, title, message);
  },

  error(context: BuildContext, message: string): void {
    MAVOLog.error(`title: ${ERROR_TIP_TITLE}, message: ${message}`, MODULE, 'error');
    showTip(
      context,
      ToastificationType.error,
      ERROR_TIP_TITLE,
      message,
      ToastificationStyle.fillColored,
    );
  },
};
