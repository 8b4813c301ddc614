/** 32-bit ARGB as a CSS colour; undefined for none. */
export function argbColor(argb: number | null | undefined): string | undefined {
  if (argb === null || argb === undefined) return undefined;
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

/** A CSS colour written "#rrggbb" as opaque 32-bit ARGB; null for any other form. */
export function argbOfHex(css: string): number | null {
  const match = /^#([0-9a-f]{6})$/i.exec(css);
  return match ? (0xff000000 | parseInt(match[1]!, 16)) >>> 0 : null;
}
