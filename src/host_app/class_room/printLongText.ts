import { debugPrint } from '../../platform/debug/debugPrint';

const PIECE = 1000;

/** Writes a long text to the console in pieces of 1000 characters, each headed by its range. */
export function printLongText(text: string): void {
  for (let start = 0; start < text.length; start += PIECE) {
    const end = Math.min(start + PIECE, text.length);
    debugPrint(`[${start}-${end}]: ${text.slice(start, end)}`);
  }
}
