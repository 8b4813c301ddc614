/**
 * Prints a log file of the classroom in clear text: a log file (".xlog"), or an uploaded log
 * archive (".pdf"/".zip"), whose log files are printed one after another.
 *
 *   npx tsx scripts/readLog.ts <file> [--key <key>] [--iv <vector>]
 *
 * The key and vector default to VITE_MAVO_LOG_FILE_KEY / VITE_MAVO_LOG_FILE_IV from the
 * environment or the project's .env files, as the build reads them. Lines that do not decrypt
 * are reported in place.
 */
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import { LOG_FILE_SUFFIX } from '../src/native/file_logger/FileLoggerHost';
import { readLogFile } from '../src/native/file_logger/logFileReader';
import { clientBuildEnv } from './clientBuildEnv';

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

async function printLog(bytes: Uint8Array, key: string, iv: string): Promise<number> {
  let unreadable = 0;
  for (const line of await readLogFile(bytes, key, iv)) {
    if (line.ok) {
      console.log(line.text);
    } else {
      unreadable++;
      console.log(`<line ${line.line} unreadable: ${line.error}>`);
    }
  }
  return unreadable;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const path = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'));
  if (!path) {
    console.error('usage: npx tsx scripts/readLog.ts <file> [--key <key>] [--iv <vector>]');
    return 2;
  }
  const env = clientBuildEnv();
  const key = option(args, '--key') ?? env.VITE_MAVO_LOG_FILE_KEY ?? '';
  const iv = option(args, '--iv') ?? env.VITE_MAVO_LOG_FILE_IV ?? '';
  const bytes = new Uint8Array(readFileSync(path));
  let unreadable = 0;
  // An uploaded archive is a zip file, whatever its name says.
  if (bytes[0] === 0x50 && bytes[1] === 0x4b) {
    for (const [name, content] of Object.entries(unzipSync(bytes))) {
      if (!name.endsWith(LOG_FILE_SUFFIX)) {
        console.log(`== ${name}: not a log file of ours, ${content.length} bytes ==`);
        continue;
      }
      console.log(`== ${name} ==`);
      unreadable += await printLog(content, key, iv);
    }
  } else {
    unreadable += await printLog(bytes, key, iv);
  }
  return unreadable > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
