const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A span as the player shows it: "00:00" under one second, else whole minutes (two digits at
 * least, never capped) and the remaining whole seconds, "01:01", "100:00".
 */
export function formatDuration(ms: number): string {
  if (!(ms >= 1000)) return '00:00';
  const seconds = Math.floor(ms / 1000);
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
