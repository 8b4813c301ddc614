import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project's .env: the development values of the client's build settings. */
export const DEVELOPMENT_ENV_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '..', '.env');

/**
 * The "NAME=value" lines of a .env file (comments and blank lines skipped, no quoting); an
 * absent file gives nothing. The service takes from it what it shares with the client build,
 * so the two always agree without the values being written twice.
 */
export function readDevelopmentEnv(path = DEVELOPMENT_ENV_FILE): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=(.*)$/.exec(line);
    if (match) values[match[1]!] = match[2]!.trim();
  }
  return values;
}
