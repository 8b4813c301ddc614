import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The client's build settings (`VITE_MAVO_*`) as a production build reads them: the project's
 * .env files, with the environment over them.
 */
export function clientBuildEnv(): Record<string, string> {
  return loadEnv('production', projectRoot, 'VITE_MAVO_');
}

/** Gives them to client code that a Node program runs (it reads them from the environment). */
export function provideClientBuildEnv(): void {
  for (const [name, value] of Object.entries(clientBuildEnv())) process.env[name] ??= value;
}
