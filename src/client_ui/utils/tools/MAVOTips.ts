import { createElement } from 'react';
import { MAVOLog } from '../logs/MAVOLog';
import type { BuildContext } from './overlay/BuildContext';
import { TipToast, type TipType } from './toast/ToastViews';

const MODULE = 'tips';
export const TIP_MS = 3000;
/** The title of every error tip. */
export const ERROR_TIP_TITLE = '播放错误';

function showTip(context: BuildContext, type: TipType, title: string, message: string): void {
  if (!context.mounted) return;
  context.overlay.showToast({
    text: `${title}: ${message}`,
    content: createElement(TipToast, {
      type,
      title,
      message,
      tipStyle: type === 'error' ? 'fillColored' : 'flat',
    }),
    placement: 'topRight',
    durationMs: TIP_MS,
    kind: `tip-${type}`,
    closeButton: true,
  });
}

/** Titled tips for 3 s on the caller's view: information, warnings and playback errors. */
export const MAVOTips = {
  info(context: BuildContext, message: string, title: string): void {
    MAVOLog.info(`title: ${title}, message: ${message}`, MODULE, 'info');
    showTip(context, 'info', title, message);
  },

  warning(context: BuildContext, message: string, title: string): void {
    MAVOLog.warn(`title: ${title}, message: ${message}`, MODULE, 'warning');
    showTip(context, 'warning', title, message);
  },

  error(context: BuildContext, message: string): void {
    MAVOLog.error(`title: ${ERROR_TIP_TITLE}, message: ${message}`, MODULE, 'error');
    showTip(context, 'error', ERROR_TIP_TITLE, message);
  },
};
