import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import type { StringEnum } from '../../business_logic/international/StringEnum';

/** The text of a key in the current language; observer views look it up while rendering. */
export function useText(): (key: StringEnum, params?: readonly string[]) => string {
  const strings = StoreRegistry.find(StringObs);
  return (key, params = []) => strings.getString(key, params);
}
