import type { NativeLoggerConfig } from './FileLoggerHost';

/** A logger's settings for tests of the native file logger. */
export const KEY = 'abcdefghijklmnop';
export const IV = 'ponmlkjihgfedcba';
export const DIR = '/documents/mavo-log';
export const config: NativeLoggerConfig = {
  nameSpace: 'mavo',
  directory: DIR,
  storagePolicy: 'yyyy_MM_dd_HH',
  fileName: null,
  fileHeader: null,
  key: KEY,
  iv: IV,
};
