export {
  callbackAnswer,
  DEFAULT_REQUEST_TIMEOUT_MS,
  NativeLibraryManager,
  valueAnswer,
  type AnswerReader,
  type RequestOptions,
} from './bindings/NativeLibraryManager';
export { NativeParloBindings, type NativeParloCalls } from './bindings/NativeParloBindings';
export type { NativeEventServices } from './bindings/NativeEventServices';
export type { InstalledListeners } from './bindings/globalCallbackDispatch';
export {
  PARLO_IM_LIBRARY,
  PARLO_SYMBOL_PREFIX,
  parloCallbackKinds,
  parloImHeader,
  type ParloCallbackRegistration,
  type ParloImExports,
} from './header/parloImHeader';
export { ImResultCode, ImResultDesc } from './results/resultCodes';
export { V2QomCallback } from './results/V2QomCallback';
export { V2QomValueCallback } from './results/V2QomValueCallback';
export { textForm, ValueKind } from './results/ValueKind';
