import { createElement } from 'react';
import type { StringEnum } from '../../business_logic/international/StringEnum';
import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { currentLesson, hasLesson } from '../../business_logic/lesson/currentLesson';
import { mountedRootContext } from '../../business_logic/lesson/rootContext';
import { MAVOLog } from '../logs/MAVOLog';
import { DevicePlatform } from './DevicePlatform';
import { ClassroomToast } from './toast/ToastViews';

const MODULE = 'toast';
/** How long a keyed toast stays without a toast configuration, and a plain text's toast. */
export const DEFAULT_KEYED_TOAST_MS = 1000;
export const TEXT_TOAST_MS = 3000;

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
    context.overlay.showToast({
      text,
      content: createElement(ClassroomToast, { text }),
      placement: portrait ? 'topCenter' : 'bottomCenter',
      durationMs: config ? config.hideTime * 1000 : DEFAULT_KEYED_TOAST_MS,
      kind: 'classroom',
    });
  }

  static showString(text: string): void {
    const context = mountedRootContext();
    if (!context) {
      MAVOLog.info(`show snackbar: ${text}`, MODULE, 'show');
      return;
    }
    MAVOLog.info(`show toast: ${text}`, MODULE, 'show');
    context.overlay.showToast({
      text,
      content: createElement(ClassroomToast, { text }),
      placement: 'bottomCenter',
      durationMs: TEXT_TOAST_MS,
      kind: 'classroom',
    });
  }
}
