import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';

/** Settings of the local classroom service, read from the environment. */
export interface ServiceSettings {
  /** Interface to listen on; loopback unless told otherwise. */
  readonly host: string;
  /** Port to listen on; 0 picks a free one (tests). */
  readonly port: number;
  /** The built client (the output of `npm run build`). */
  readonly distDir: string;
  /** Key of the user signatures; only the service holds it. */
  readonly userSigKey: string;
}

export function loadServiceSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const port = Number(env.MAVO_PORT ?? 8790);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`MAVO_PORT must be a port number, got ${env.MAVO_PORT}`);
  }
  return {
    host: env.MAVO_HOST ?? '127.0.0.1',
    port,
    distDir: resolve(env.MAVO_DIST_DIR ?? 'dist'),
    // A fresh key per start unless a deployment fixes one: signatures never outlive the service.
    userSigKey: env.MAVO_USER_SIG_KEY ?? randomBytes(32).toString('base64url'),
  };
}
