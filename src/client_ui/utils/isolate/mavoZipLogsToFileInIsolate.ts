import { zipSync, type Zippable } from 'fflate';
import { clock } from '../../../platform/clock/clock';
import { appFiles, normalizePath, parentPath } from '../../../platform/files';
import { registerComputeRoutine } from '../../../platform/workers';
import { ZIP_LOGS_COMPUTE_ROUTINE } from './classroomWorkerNames';

export { ZIP_LOGS_COMPUTE_ROUTINE };

/** The endings of the files that count as log files. */
export const LOG_FILE_SUFFIXES: readonly string[] = ['.mx', '.clog', '.log', '.xlog'];

const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_KEEP_DAYS = 2;
// Regular file, rw-r--r--, in the Unix half of the zip's external attributes.
const FILE_ATTRIBUTES = (0o100644 << 16) >>> 0;
const UNIX = 3;
const ZIP_TIME_MIN = Date.UTC(1980, 0, 2);
const ZIP_TIME_MAX = Date.UTC(2099, 11, 30);

export interface ZipLogsParams {
  /** The log folder. */
  logDirPath?: unknown;
  /** Where the archive is built; ends in ".zip". */
  zipFilePath?: unknown;
  /** Days back that files count as recent, 1 to 30; 2 when absent. */
  keepDays?: unknown;
}

/**
 * What the routine did. `skipped` names the log files left out because they could not be
 * examined or read ("<path>: <error>"), only when there are any: the worker has no log of its
 * own, so its caller's log line carries them.
 */
export type ZipLogsResult =
  | { ok: true; files: number; zipFilePath: string; cutoff: string; skipped?: readonly string[] }
  | { ok: false; reason: 'invalid_params' }
  | { ok: false; reason: 'log_dir_not_found' }
  | { ok: false; reason: 'no_recent_files'; cutoff: string; skipped?: readonly string[] }
  | { ok: false; reason: 'no_readable_files'; cutoff: string; skipped?: readonly string[] }
  | { ok: false; reason: 'exception'; error: string };

/** `keepDays` as the routine uses it: the whole part of a number, clamped to 1..30. */
export function clampKeepDays(value: unknown): number {
  const days =
    typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : DEFAULT_KEEP_DAYS;
  return Math.min(30, Math.max(1, days));
}

/** Local date and time in ISO 8601 form without a zone, e.g. "2025-03-04T05:06:07.089". */
export function localIsoTime(time: number): string {
  const d = new Date(time);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/**
 * Packs the log files of the last `keepDays` days into a zip archive and leaves it under the
 * zip path with ".pdf" in place of its ".zip" ending, the file that is uploaded. Works on plain
 * maps so that it can run in a worker of its own; never throws, every outcome is a result.
 */
export async function mavoZipLogsToFileInIsolate(
  parameters: ZipLogsParams | null | undefined,
): Promise<ZipLogsResult> {
  const logDirParam = typeof parameters?.logDirPath === 'string' ? parameters.logDirPath : '';
  const zipParam = typeof parameters?.zipFilePath === 'string' ? parameters.zipFilePath : '';
  const keepDays = clampKeepDays(parameters?.keepDays);
  // Without the ending the upload copy would land on the archive itself and be deleted with it.
  if (logDirParam === '' || zipParam === '' || !zipParam.endsWith('.zip')) {
    return { ok: false, reason: 'invalid_params' };
  }
  try {
    const files = appFiles();
    const logDir = normalizePath(logDirParam);
    const zipPath = normalizePath(zipParam);
    const dirStat = await files.stat(logDir);
    if (!dirStat || dirStat.type !== 'directory') return { ok: false, reason: 'log_dir_not_found' };

    const cutoffTime = clock().now() - keepDays * DAY_MS;
    const cutoff = localIsoTime(cutoffTime);
    const skippedFiles: string[] = [];
    const skip = (path: string, error: unknown) => skippedFiles.push(`${path}: ${String(error)}`);
    const skipped = () => (skippedFiles.length > 0 ? { skipped: skippedFiles } : {});
    const kept: { path: string; modified: number }[] = [];
    for (const entry of await files.list(logDir, { recursive: true })) {
      if (entry.type !== 'file') continue;
      if (!LOG_FILE_SUFFIXES.some((suffix) => entry.path.endsWith(suffix))) continue;
      let stat;
      try {
        stat = await files.stat(entry.path);
      } catch (error) {
        skip(entry.path, error);
        continue;
      }
      // Deleted since the listing.
      if (!stat) continue;
      const latest = Math.max(stat.modified, stat.changed);
      if (latest <= cutoffTime) continue;
      kept.push({ path: entry.path, modified: stat.modified });
    }
    if (kept.length === 0) return { ok: false, reason: 'no_recent_files', cutoff, ...skipped() };

    const archive: Zippable = {};
    let archived = 0;
    for (const file of kept) {
      let bytes: Uint8Array;
      try {
        bytes = await files.readFile(file.path);
      } catch (error) {
        // A file deleted or locked since the listing is left out.
        skip(file.path, error);
        continue;
      }
      archive[file.path.slice(logDir.length + 1)] = [
        bytes,
        { os: UNIX, attrs: FILE_ATTRIBUTES, mtime: zipTime(file.modified) },
      ];
      archived++;
    }
    if (archived === 0) return { ok: false, reason: 'no_readable_files', cutoff, ...skipped() };

    const zipped = zipSync(archive, { level: 6 });
    await files.createDirectory(parentPath(zipPath));
    await files.writeFile(zipPath, zipped);
    const uploadPath = `${zipPath.slice(0, -'.zip'.length)}.pdf`;
    await files.createDirectory(parentPath(uploadPath));
    await files.writeFile(uploadPath, zipped);
    await files.delete(zipPath);
    return { ok: true, files: archived, zipFilePath: uploadPath, cutoff, ...skipped() };
  } catch (error) {
    return { ok: false, reason: 'exception', error: String(error) };
  }
}

/** A zip entry time: the file's own when a zip can hold it, else now. */
function zipTime(time: number): number {
  return time >= ZIP_TIME_MIN && time <= ZIP_TIME_MAX ? time : clock().now();
}

registerComputeRoutine(ZIP_LOGS_COMPUTE_ROUTINE, (params) =>
  mavoZipLogsToFileInIsolate(params as ZipLogsParams),
);
