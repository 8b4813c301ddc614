import { Gunzip, gunzipSync } from 'fflate';

/**
 * Unpacking gzip from outside (control messages) without letting a small input unpack into a
 * large allocation: whatever the data claims, at most `limit` bytes are kept.
 *
 * ```ts
 * const text = gunzipCapped(bytes, 1024 * 1024); // the bytes, or null above 1 MiB
 * ```
 *
 * Data that is no single whole gzip member (too short, damaged, cut, a trailer whose size does
 * not match what was unpacked) throws a `GzipFormatError`.
 */
export class GzipFormatError extends Error {
  override name = 'GzipFormatError';
}

/** Deflate gives at most this many bytes for one packed byte. */
const MAX_DEFLATE_RATIO = 1032;
/** Small input steps bound what one step can unpack before the size is checked. */
const STEP = 1024;
/** A gzip member's header and trailer alone. */
const MIN_GZIP_LENGTH = 18;

/** The size a gzip member's trailer gives for its content (modulo 2^32). */
function trailerSize(bytes: Uint8Array): number {
  const at = bytes.length - 4;
  return (
    (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0
  );
}

function trailerMismatch(): GzipFormatError {
  return new GzipFormatError('the gzip trailer does not match its data');
}

/** The content of one gzip member of at most `limit` bytes; null when the content is larger. */
export function gunzipCapped(bytes: Uint8Array, limit: number): Uint8Array | null {
  if (bytes.length < MIN_GZIP_LENGTH) throw new GzipFormatError('too short for gzip');
  const declared = trailerSize(bytes);
  try {
    if (bytes.length * MAX_DEFLATE_RATIO <= limit) {
      // Too little to pass the limit: one call into a buffer of the size the trailer gives,
      // one byte over so that a stream longer than its trailer says shows. (The stream below
      // allocates far more for each of its steps: most packed messages are this small.)
      if (declared > limit) throw trailerMismatch();
      const unpacked = gunzipSync(bytes, { out: new Uint8Array(declared + 1) });
      if (unpacked.length !== declared) throw trailerMismatch();
      return unpacked;
    }
    return gunzipStreamed(bytes, limit, declared);
  } catch (error) {
    if (error instanceof GzipFormatError) throw error;
    // The inflater's own: a damaged or cut stream.
    throw new GzipFormatError(`the gzip data is damaged: ${String(error)}`, { cause: error });
  }
}

function gunzipStreamed(bytes: Uint8Array, limit: number, declared: number): Uint8Array | null {
  const chunks: Uint8Array[] = [];
  let size = 0;
  let tooLarge = false;
  const inflater = new Gunzip((chunk) => {
    size += chunk.length;
    if (size > limit) tooLarge = true;
    else chunks.push(chunk);
  });
  for (let at = 0; at < bytes.length && !tooLarge; at += STEP) {
    const end = Math.min(at + STEP, bytes.length);
    inflater.push(bytes.subarray(at, end), end === bytes.length);
  }
  if (tooLarge) return null;
  if (declared !== size) throw trailerMismatch();
  const out = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
