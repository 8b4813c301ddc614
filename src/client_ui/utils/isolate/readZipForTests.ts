/*
 * Unpacks a zip archive held in memory by finding its end record, walking the central directory
 * from there and following each entry to its data, and throws when a signature or a length does
 * not match.
 */
import { inflateRawSync } from 'node:zlib';

export interface ZipEntryForTests {
  name: string;
  data: Uint8Array;
  /** The Unix mode from the entry's external attributes. */
  mode: number;
}

/**
 * Reads a zip archive with Node's own inflater, apart from the library that wrote it, so tests
 * check the bytes a person's unzip tool would see.
 */
export function readZipForTests(bytes: Uint8Array): ZipEntryForTests[] {
  // The offset matters: `bytes` may be a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  // Searched from the back because a comment may follow the end record, whose fixed part is 22
  // bytes. Shorter input skips the loop and ends in the error below.
  for (let i = bytes.length - 22; i >= 0; i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error('Not a zip archive: no end of central directory');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries: ZipEntryForTests[] = [];
  for (let n = 0; n < count; n++) {
    if (view.getUint32(at, true) !== 0x02014b50) throw new Error('Broken central directory');
    const method = view.getUint16(at + 10, true);
    const compressed = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const attributes = view.getUint32(at + 38, true);
    const local = view.getUint32(at + 42, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
    if (view.getUint32(local, true) !== 0x04034b50) throw new Error(`Broken entry ${name}`);
    // The lengths come from the local header, whose extra field may differ from the central one. A
    // 15-byte name without extra data puts the content 45 bytes after the header's start.
    const dataStart =
      local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    const raw = bytes.subarray(dataStart, dataStart + compressed);
    // Method 8 is deflate; other entries are taken as stored.
    const data = method === 8 ? new Uint8Array(inflateRawSync(raw)) : raw.slice();
    if (data.length !== size)
      throw new Error(`Entry ${name} has ${data.length} bytes, not ${size}`);
    // The Unix mode is the upper half of the attributes.
    entries.push({ name, data, mode: attributes >>> 16 });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}
