/**
 * What the file logger needs of the native file logger. The implementation opens the native
 * library by name and passes texts to it as C strings, allocated per call.
 */
export interface NativeLoggerOptions {
  nameSpace: string;
  directory: string;
  storagePolicy: string;
  fileName: string | null;
  fileHeader: string | null;
  key: string;
  iv: string;
}

export interface FileLoggerNative {
  /** A new logger's handle; throws when the library refuses to create it. */
  create(options: NativeLoggerOptions): number;
  write(handle: number, name: string, level: number, message: string, tag: string): bigint;
  writeByKey(loggerKey: string, name: string, level: number, message: string, tag: string): bigint;
  loggerKey(handle: number): string | null;
  setConsoleOutput(handle: number, on: boolean): void;
  removeExpiredFiles(handle: number): void;
}
