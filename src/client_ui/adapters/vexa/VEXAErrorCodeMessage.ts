import { StringEnum } from '../../business_logic/international/StringEnum';
import type { StringObs } from '../../business_logic/international/StringObs';

/**
 * Texts for the media room's error and warning codes. A known code has a text key of its own
 * (`vexaError0`, `vexaErrorMinus<N>` for -N, `vexaWarning<N>`); any other code is shown through
 * the general text with the code in it.
 */
export class VEXAErrorCodeMessage {
  private constructor() {}

  static getMessage(code: number, strings: StringObs): string {
    const key = VEXAErrorCodeMessage._getErrorCodeEnum(code);
    return key ? strings.getString(key) : strings.getString(StringEnum.vexaError, [String(code)]);
  }

  static getWarningMessage(code: number, strings: StringObs): string {
    const key = VEXAErrorCodeMessage._getWarningCodeEnum(code);
    return key ? strings.getString(key) : strings.getString(StringEnum.vexaWarning, [String(code)]);
  }

  /** The key of a known error code, null for any other. */
  static _getErrorCodeEnum(code: number): StringEnum | null {
    if (!Number.isSafeInteger(code) || code > 0) return null;
    return code === 0 ? StringEnum.vexaError0 : StringEnum.byName(`vexaErrorMinus${-code}`);
  }

  /** The key of a known warning code, null for any other. */
  static _getWarningCodeEnum(code: number): StringEnum | null {
    if (!Number.isSafeInteger(code) || code <= 0) return null;
    return StringEnum.byName(`vexaWarning${code}`);
  }
}
