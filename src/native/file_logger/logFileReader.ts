import { createLogLineCipher } from './logLineCipher';

const decoder = new TextDecoder();

/** One line of a log file read back: its text, or why it could not be read. */
export type ReadLogLine = { ok: true; text: string } | { ok: false; line: number; error: string };

/**
 * Decrypts a log file back into its lines, in file order. A line that does not decrypt (a torn
 * last line, another key) is reported in place instead of stopping the reading.
 */
export async function readLogFile(
  bytes: Uint8Array,
  key: string,
  iv: string,
): Promise<ReadLogLine[]> {
  const cipher = createLogLineCipher(key, iv);
  const rows = decoder.decode(bytes).split('\n');
  const out: ReadLogLine[] = [];
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!.trim();
    if (row === '') continue;
    try {
      out.push({ ok: true, text: await cipher.decrypt(row) });
    } catch (error) {
      out.push({
        ok: false,
        line: i + 1,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }
  return out;
}

/** The texts of a log file's lines; throws at the first line that does not decrypt. */
export async function readLogFileLines(
  bytes: Uint8Array,
  key: string,
  iv: string,
): Promise<string[]> {
  const lines = await readLogFile(bytes, key, iv);
  return lines.map((l) => {
    if (!l.ok) throw new Error(`Line ${l.line}: ${l.error}`);
    return l.text;
  });
}
