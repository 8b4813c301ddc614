import { createElement } from 'react';
import { Alignment, toastification } from '../../ui_kits/toast/Toastification';
import {
  CloseButtonShowType,
  symmetricInsets,
  ToastCloseButton,
  ToastificationStyle,
  ToastificationType,
} from '../../ui_kits/toast/toastLooks';
import type { StringEnum } from '../../business_logic/international/StringEnum';
import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { currentLesson, hasLesson } from '../../business_logic/lesson/currentLesson';
import { mountedRootContext } from '../../business_logic/lesson/rootContext';
import { MAVOLog } from '../logs/MAVOLog';
import { DevicePlatform } from './DevicePlatform';
import { MavoScreen } from './MavoScreen';
import type { BuildContext } from './overlay/BuildContext';

const MODULE = 'toast';
/** How long a keyed toast stays without a toast configuration, and a plain text's toast. */
export const DEFAULT_KEYED_TOAST_MS = 1000;
export const TEXT_TOAST_MS = 3000;

/** The classroom's toast plate: dark at 0.8 opacity. */
const PLATE_COLOR = 0xcc2e3241;
const TEXT_COLOR = '#CFD4E5';

/** One line of text on the classroom's dark rounded plate, without icon or close button. */
function showPlate(
  context: BuildContext,
  text: string,
  alignment: Alignment,
  durationMs: number,
): void {
  const unit = MavoScreen.scale(context.screenSize());
  toastification.show(context, {
    title: createElement(
      'span',
      {
        style: {
          display: 'block',
          color: TEXT_COLOR,
          fontSize: 14 * unit,
          lineHeight: 1.4,
          textAlign: 'center',
        },
      },
      text,
    ),
    label: text,
    type: ToastificationType.info,
    style: ToastificationStyle.simple,
    autoCloseDuration: durationMs,
    alignment,
    borderRadius: 8 * unit,
    padding: symmetricInsets(32 * unit, 7 * unit),
    backgroundColor: PLATE_COLOR,
    closeButton: new ToastCloseButton(CloseButtonShowType.none),
  });
}

function strings(): StringObs {
  return StoreRegistry.tryFind(StringObs) ?? StoreRegistry.put(new StringObs());
}

/**
 * The classroom's toast, on the root view of the lesson that is open: a text key in the current
 * language (unless the lesson's toast configuration blacklists it or maps it to a text of its
 * own), or a plain text. Without a mounted root view nothing is shown, only logged.
 *
 * ```ts
 * MAVOToast.show(StringEnum.apiRequestFailed, [path, '502', body]);
 * MAVOToast.showString('Copied');
 * ```
 *
 * Callers never pass secrets in `params`: the text is shown and logged as it is.
 */
export class MAVOToast {
  private constructor() {}

  static show(key: StringEnum, params: readonly string[] = []): void {
    const controller = hasLesson() ? currentLesson() : null;
    const context = mountedRootContext();
    const portrait = DevicePlatform.isPortrait();
    let text = strings().getString(key, params);
    const config = controller?.config.toastConfig ?? null;
    const keyName = String(key);
    if (config?.blacklist.includes(key)) {
      MAVOLog.info(`show toast: ${keyName} is in blacklist`, MODULE, 'show');
      return;
    }
    if (config?.messageMap?.has(key)) {
      MAVOLog.info(`show toast: ${keyName} is in messageMap`, MODULE, 'show');
      text = config.messageMap.get(key) ?? text;
    }
    if (!context || !controller) {
      MAVOLog.info(`show snackbar: ${keyName}`, MODULE, 'show');
      return;
    }
    MAVOLog.info(`show toast: ${text}`, MODULE, 'show');
    showPlate(
      context,
      text,
      portrait ? Alignment.topCenter : Alignment.bottomCenter,
      config ? config.hideTime * 1000 : DEFAULT_KEYED_TOAST_MS,
    );
  }

  static showString(text: string): void {
    const context = mountedRootContext();
    if (!context) {
      MAVOLog.info(`show snackbar: ${text}`, MODULE, 'show');
      return;
    }
    MAVOLog.info(`show toast: ${text}`, MODULE, 'show');
    showPlate(context, text, Alignment.bottomCenter, TEXT_TOAST_MS);
  }
}
