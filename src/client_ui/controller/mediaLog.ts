import { clock } from '../../platform/clock/clock';
import { appFiles } from '../../platform/files';
import type { VEXALogLevel } from '../../rtc_sdk/vexa_cloud_def/vexaEnums';
import { VEXA } from '../adapters/vexa/VEXA';
import { MAVOLog } from '../utils/logs/MAVOLog';

const MODULE = 'mavoController';

/** Media log files older than this go when the media log is set up. */
export const MEDIA_LOG_KEEP_MS = 24 * 60 * 60 * 1000;
/** The endings of the media library's log files. */
const MEDIA_LOG_SUFFIXES: readonly string[] = ['.clog', '.log'];

/** The media library's log level, and its log files in the lesson's log folder once known. */
export async function setVexaLogLevel(level: VEXALogLevel): Promise<void> {
  await VEXA.setLogLevel(level);
  const folder = MAVOLog.logFilePath;
  if (folder == null || folder === '') return;
  const files = appFiles();
  if ((await files.stat(folder))?.type !== 'directory') await files.createDirectory(folder);
  await VEXA.setLogdir(folder);
  await clearLogFilePath();
}

/**
 * Deletes the media log files (".clog", ".log") last changed more than a day ago anywhere under
 * the log folder; other files and the folders stay. A file that cannot be read or deleted is
 * written down and skipped.
 */
export async function clearLogFilePath(): Promise<void> {
  const action = 'clearLogFilePath';
  const folder = MAVOLog.logFilePath;
  if (folder == null || folder === '') return;
  const files = appFiles();
  const cutoff = clock().now() - MEDIA_LOG_KEEP_MS;
  for (const entry of await files.list(folder, { recursive: true })) {
    if (entry.type !== 'file') continue;
    if (!MEDIA_LOG_SUFFIXES.some((suffix) => entry.path.endsWith(suffix))) continue;
    try {
      const stat = await files.stat(entry.path);
      if (stat?.type === 'file' && stat.modified < cutoff) await files.delete(entry.path);
    } catch (error) {
      MAVOLog.warn(`${entry.path} not cleared: ${String(error)}`, MODULE, action);
    }
  }
}
