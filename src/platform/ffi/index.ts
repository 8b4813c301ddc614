export {
  lowBits32,
  NativeMemory,
  NativeMemoryError,
  nativeMemory,
  NULL,
  type Pointer,
} from './NativeMemory';
export {
  NativeLibrary,
  NativeLibraryError,
  NativeSymbolError,
  openNativeLibrary,
  registerNativeLibrary,
  unregisterNativeLibrary,
  type NativeExports,
  type NativeFunction,
  type NativeLibraryLoader,
} from './NativeLibrary';
export {
  closeAllNativePorts,
  drainNativePorts,
  hostApiFromData,
  NativePort,
  nativeHostApiData,
  openNativePort,
  postToNativePort,
  setNativePortErrorReporter,
  type NativeHostApi,
  type NativePortErrorReporter,
  type NativePortHandler,
} from './NativePorts';
export {
  nativeStruct,
  type NativeFieldLayout,
  type NativeFieldType,
  type NativeStruct,
  type NativeStructInput,
  type NativeStructValues,
} from './NativeStruct';
