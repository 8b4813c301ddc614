/*
 * Builds the client, then runs Playwright with the caller's arguments, stopping at the first step
 * that fails.
 */
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium';

// Browser tests alone, on a fresh build.
const chromium = ensureChromium();
if (!chromium) process.exit(1);
const run = (args: string[]) =>
  spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, MAVO_CHROMIUM: chromium } });
const build = run(['vite', 'build', '--logLevel', 'warn']);
// The status is null when a signal ended the child; that counts as failure 1.
if (build.status !== 0) process.exit(build.status ?? 1);
const result = run(['playwright', 'test', ...process.argv.slice(2)]);
process.exit(result.status ?? 1);
