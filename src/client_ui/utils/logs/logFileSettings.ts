import { readSetting } from '../../../platform/settings/buildSettings';

/**
 * The key and initialisation vector of the local log files, settings of the build
 * (`VITE_MAVO_LOG_FILE_KEY`, `VITE_MAVO_LOG_FILE_IV`): 16 lower-case letters each. A deployment
 * gives its own; the project's .env holds the development values. Unset, the native logger
 * refuses to start and nothing is written in the clear. Never logged.
 */
export interface LogFileSettings {
  readonly key: string;
  readonly iv: string;
}

const buildValues: LogFileSettings = {
  key: readSetting('LOG_FILE_KEY', ''),
  iv: readSetting('LOG_FILE_IV', ''),
};

let current: LogFileSettings = buildValues;

export function logFileSettings(): LogFileSettings {
  return current;
}

/** Replaces the settings (tests); null restores the build's values. */
export function overrideLogFileSettings(next: LogFileSettings | null): void {
  current = next ?? buildValues;
}
