/** 32-bit ARGB as a CSS colour; undefined for none. */
export function argbColor(argb: number | null | undefined): string | undefined {
  if (argb === null || argb === undefined) return undefined;
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}
