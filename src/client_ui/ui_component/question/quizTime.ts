/** Two digits, a leading "0" below ten. */
export function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Whole seconds as the quiz shows a time: minutes and seconds, the minutes wrapping at 60
 * (3725 s reads 02:05), and "99:99" from 6000 s on. A negative time (or none) reads 00:00.
 */
export function quizTimeText(seconds: number): string {
  const whole = Number.isNaN(seconds) ? 0 : Math.max(0, Math.floor(seconds));
  if (whole > 5999) return '99:99';
  return `${pad(Math.floor(whole / 60) % 60)}:${pad(whole % 60)}`;
}
