import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium';

// The whole test run: every step must pass; only the browser tests may be skipped, and only
// when no Chromium can be had on this machine.

function step(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  console.log(`\n=== ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.log(`=== ${title} failed after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${title} passed in ${seconds} s`);
}

step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '--max-warnings=0', '.']);
step('format', 'npx', ['prettier', '--check', '--log-level=warn', '.']);
step('unit and view tests', 'npx', ['vitest', 'run']);
step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);

const chromium = ensureChromium();
if (chromium) {
  step('browser tests', 'npx', ['playwright', 'test'], { MAVO_CHROMIUM: chromium });
} else {
  console.log('\n=== browser tests SKIPPED: no Chromium on this machine (see above).');
}
console.log('\nAll tests passed.');
