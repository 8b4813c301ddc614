/** The four digits of a count of seconds on a clock face: minute tens and units, second tens and units. */
export function fourDigits(seconds: number): [number, number, number, number] {
  const r = Math.max(0, Math.trunc(seconds));
  return [Math.floor(r / 600), Math.floor(r / 60) % 10, Math.floor((r % 60) / 10), r % 10];
}
