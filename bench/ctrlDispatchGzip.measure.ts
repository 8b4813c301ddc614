/*
 * Provides the `measure` export that `inBrowser` calls; messages are packed before the timed
 * rounds begin.
 */
import { measureDispatch } from './ctrlDispatchMix';

export function measure() {
  return measureDispatch(true);
}
