import type { StringEnum } from '../../business_logic/international/StringEnum';
import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { MAVOLog } from '../logs/MAVOLog';
import { registerProcessReset } from '../../../platform/test_hooks';

/** Shows a toast's text; the toast kit installs one, until then the text is only logged. */
export type ToastPresenter = (text: string) => void;

const logOnly: ToastPresenter = (text) => MAVOLog.info(`show toast: ${text}`, 'toast', 'show');

let presenter: ToastPresenter = logOnly;

/**
 * The toast call of every screen part: a text key in the current language, or a text as it is.
 *
 * ```ts
 * MAVOToast.show(StringEnum.apiRequestFailed, [path, '502', body]);
 * ```
 *
 * Callers never pass secrets in `params`: the text is shown and logged as it is.
 */
export class MAVOToast {
  private constructor() {}

  static show(key: StringEnum, params: readonly string[] = []): void {
    const strings = StoreRegistry.tryFind(StringObs) ?? StoreRegistry.put(new StringObs());
    presenter(strings.getString(key, params));
  }

  static showString(text: string): void {
    presenter(text);
  }

  /** Installs the toast kit's presenter; null goes back to logging the texts. */
  static setPresenter(next: ToastPresenter | null): void {
    presenter = next ?? logOnly;
  }
}

registerProcessReset('toast presenter', () => MAVOToast.setPresenter(null));
