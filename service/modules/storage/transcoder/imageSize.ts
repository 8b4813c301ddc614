/**
 * The pixel size of a PNG, JPEG, GIF or WebP image from its first bytes, without decoding it;
 * null for anything else.
 */
export interface ImageInfo {
  readonly type: 'png' | 'jpeg' | 'gif' | 'webp';
  readonly width: number;
  readonly height: number;
}

/** How many first bytes `imageSize` reads at most (a JPEG's frame header may come late). */
export const IMAGE_HEADER_BYTES = 256 * 1024;

export function imageSize(head: Uint8Array): ImageInfo | null {
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const has = (offset: number, ...bytes: number[]) =>
    head.length >= offset + bytes.length && bytes.every((b, i) => head[offset + i] === b);
  const known = (type: ImageInfo['type'], width: number, height: number) =>
    width > 0 && height > 0 ? { type, width, height } : null;

  if (
    has(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) &&
    has(12, 0x49, 0x48, 0x44, 0x52) &&
    head.length >= 24
  ) {
    return known('png', view.getUint32(16), view.getUint32(20));
  }
  if (has(0, 0x47, 0x49, 0x46, 0x38) && head.length >= 10) {
    return known('gif', view.getUint16(6, true), view.getUint16(8, true));
  }
  if (has(0, 0x52, 0x49, 0x46, 0x46) && has(8, 0x57, 0x45, 0x42, 0x50) && head.length >= 30) {
    if (has(12, 0x56, 0x50, 0x38, 0x20)) {
      return known('webp', view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
    }
    if (has(12, 0x56, 0x50, 0x38, 0x4c)) {
      const bits = view.getUint32(21, true);
      return known('webp', (bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
    }
    if (has(12, 0x56, 0x50, 0x38, 0x58)) {
      const width = 1 + (head[24]! | (head[25]! << 8) | (head[26]! << 16));
      const height = 1 + (head[27]! | (head[28]! << 8) | (head[29]! << 16));
      return known('webp', width, height);
    }
    return null;
  }
  if (has(0, 0xff, 0xd8)) {
    let offset = 2;
    while (offset + 9 <= head.length) {
      if (head[offset] !== 0xff) return null;
      const marker = head[offset + 1]!;
      if (marker === 0xff) {
        offset += 1;
        continue;
      }
      // Start-of-frame markers carry the size; 0xC4, 0xC8 and 0xCC are not frames.
      if (
        marker >= 0xc0 &&
        marker <= 0xcf &&
        marker !== 0xc4 &&
        marker !== 0xc8 &&
        marker !== 0xcc
      ) {
        return known('jpeg', view.getUint16(offset + 7), view.getUint16(offset + 5));
      }
      offset += 2 + view.getUint16(offset + 2);
    }
  }
  return null;
}
