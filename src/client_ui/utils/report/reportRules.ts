/** The operations whose information lines always reach telemetry (exact, case-sensitive names). */
export const REPORTED_ACTIONS: readonly string[] = Object.freeze([
  'apiHost',
  'setDeviceLandscape',
  'getSystemDocumentDir',
  'joinClass',
  'updateMembersInfo',
  'quitClass',
  'startClass',
  'endClass',
  'uploadLogs',
  'updateConfig',
  'classStart',
  'setConfig',
]);

const reportedActions = new Set(REPORTED_ACTIONS);
const alwaysKeptLevels = new Set(['error', 'fatal', 'warn']);

/**
 * Whether a log line becomes a telemetry row: every line under full reporting, otherwise
 * warnings, errors and the lines of the listed operations.
 */
export function isReported(level: string, action: string, fullReport: boolean): boolean {
  return fullReport || reportedActions.has(action) || alwaysKeptLevels.has(level);
}

/** The upload interval the reporter starts with, and returns to under a small backlog. */
export const REPORT_INTERVAL_MS = 2000;
/** The shortest upload interval. */
export const MIN_REPORT_INTERVAL_MS = 500;
/** The most rows one upload carries. */
export const REPORT_BATCH_ROWS = 50;

/**
 * The interval after a tick that left `left` rows: 2000 ms below one batch; from 200 rows on,
 * 500 ms shorter per full 200 rows, never below 500 ms; between 50 and 199 rows, the same.
 */
export function nextReportInterval(current: number, left: number): number {
  if (left < REPORT_BATCH_ROWS) return REPORT_INTERVAL_MS;
  return Math.max(MIN_REPORT_INTERVAL_MS, current - Math.floor(left / 200) * 500);
}
