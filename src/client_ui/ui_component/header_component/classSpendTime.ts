const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time since the class really started, "hh:mm:ss" (hours as many digits as they take),
 * for a class that started (`realStartTime` > 0, seconds) and has not ended; "00:00:00"
 * otherwise, and while the device's clock lies before the start.
 */
export function classSpendTimeText(
  realStartTime: number,
  realEndTime: number,
  nowMs: number,
): string {
  if (!(realStartTime > 0 && realEndTime === 0)) return '00:00:00';
  const elapsed = Math.trunc(Math.trunc(nowMs) / 1000 - realStartTime);
  if (elapsed <= 0) return '00:00:00';
  return `${two(Math.trunc(elapsed / 3600))}:${two(Math.trunc((elapsed % 3600) / 60))}:${two(elapsed % 60)}`;
}

/** Whether the time label counts on: joined, started, not ended. */
export function classSpendTimeTicks(
  joined: boolean,
  realStartTime: number,
  realEndTime: number,
): boolean {
  return joined && realStartTime > 0 && realEndTime === 0;
}
