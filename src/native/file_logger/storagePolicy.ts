/**
 * A storage policy names the file a line goes to by its time: the pattern's "yyyy", "MM", "dd",
 * "HH", "mm" and "ss" are replaced by the local year, month, day, hour, minute and second, with
 * leading zeros; anything else stays. "yyyy_MM_dd_HH" gives one file per hour.
 */
const TOKENS = /yyyy|MM|dd|HH|mm|ss/g;

export function formatStoragePolicy(pattern: string, time: number): string {
  const d = new Date(time);
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return String(d.getFullYear()).padStart(4, '0');
      case 'MM':
        return two(d.getMonth() + 1);
      case 'dd':
        return two(d.getDate());
      case 'HH':
        return two(d.getHours());
      case 'mm':
        return two(d.getMinutes());
      default:
        return two(d.getSeconds());
    }
  });
}

/** Local time as "yyyy-MM-dd HH:mm:ss.SSS", the time stamp of a line. */
export function formatLineTime(time: number): string {
  const d = new Date(time);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.` +
    String(d.getMilliseconds()).padStart(3, '0')
  );
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
