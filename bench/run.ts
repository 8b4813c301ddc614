/**
 * Runs every bench/*.bench.ts (or those whose file name contains one of the arguments), prints
 * each figure against its limit (a file gives one benchmark, or a list of them), and exits non-zero when a figure breaks its limit or a
 * benchmark fails. `npm run bench` and `npm run bench -- memberDecode`.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { provideClientBuildEnv } from '../scripts/clientBuildEnv';
import { configureClassroomMobx } from '../src/client_ui/configureClassroomMobx';

export interface BenchResult {
  readonly figure: number;
  readonly unit: string;
  readonly limit?: { readonly max?: number; readonly min?: number };
  readonly detail?: string;
}

export interface Bench {
  readonly name: string;
  run(): Promise<BenchResult>;
}

function limitText(limit: BenchResult['limit']): string {
  if (!limit) return 'no limit';
  const parts: string[] = [];
  if (limit.min !== undefined) parts.push(`>= ${limit.min}`);
  if (limit.max !== undefined) parts.push(`<= ${limit.max}`);
  return parts.join(' and ');
}

function withinLimit(result: BenchResult): boolean {
  const { figure, limit } = result;
  if (!Number.isFinite(figure)) return false;
  if (limit?.max !== undefined && figure > limit.max) return false;
  if (limit?.min !== undefined && figure < limit.min) return false;
  return true;
}

async function main(): Promise<number> {
  const dir = dirname(fileURLToPath(import.meta.url));
  provideClientBuildEnv();
  configureClassroomMobx();
  const filters = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => filters.length === 0 || filters.some((f) => file.includes(f)))
    .sort();
  if (files.length === 0) {
    console.error('no benchmark matches');
    return 1;
  }
  let failures = 0;
  for (const file of files) {
    try {
      const module = (await import(pathToFileURL(join(dir, file)).href)) as {
        default: Bench | readonly Bench[];
      };
      // A file may give several figures of one measurement.
      const benches = Array.isArray(module.default) ? module.default : [module.default];
      for (const bench of benches as readonly Bench[]) {
        const result = await bench.run();
        const ok = withinLimit(result);
        if (!ok) failures++;
        console.log(
          `${ok ? 'ok  ' : 'FAIL'} ${bench.name}: ${result.figure.toFixed(3)} ${result.unit} ` +
            `(${limitText(result.limit)})${result.detail ? `\n     ${result.detail}` : ''}`,
        );
      }
    } catch (error) {
      failures++;
      console.log(
        `FAIL ${file}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
  }
  return failures === 0 ? 0 : 1;
}

process.exitCode = await main();
