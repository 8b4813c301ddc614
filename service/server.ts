import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createContext, HttpError, Router, sendJson } from './http/router';
import type { ServiceSettings } from './settings';
import { ClassroomState } from './state/ClassroomState';
import { seedDemo } from './state/demo';
import type { ServiceModule } from './modules/ServiceModule';
import { createServiceContext, type ServiceContext } from './modules/ServiceContext';
import { clientModule } from './modules/clientModule';
import { launcherModule } from './modules/launcherModule';
import { backendModule } from './modules/backend/backendModule';
import { faultInjectionModule } from './modules/backend/faultInjection';

/** The modules of the service, in the order their routes are tried. */
export const defaultModules: readonly ServiceModule[] = [
  faultInjectionModule,
  launcherModule,
  backendModule,
  clientModule,
];

export interface RunningService {
  readonly origin: string;
  readonly context: ServiceContext;
  close(): Promise<void>;
}

export async function startClassroomService(
  settings: ServiceSettings,
  modules: readonly ServiceModule[] = defaultModules,
  log: (line: string) => void = (line) => console.log(line),
): Promise<RunningService> {
  const router = new Router();
  const state = new ClassroomState();
  const demo = seedDemo(state);
  let origin = '';
  const context = createServiceContext({
    settings,
    router,
    state,
    demo,
    origin: () => origin,
    log,
  });
  for (const module of modules) await module.install(context);

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', origin || 'http://localhost');
    const handler = router.find(req.method ?? 'GET', url.pathname);
    if (!handler) {
      sendJson(res, 404, { error: 'not found' });
      return;
    }
    Promise.resolve(handler(createContext(req, res, url))).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) log(`[service] ${req.method} ${url.pathname} failed: ${String(error)}`);
      if (!res.headersSent)
        sendJson(res, status, { error: error instanceof Error ? error.message : 'error' });
      else res.end();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', origin || 'http://localhost');
    const handler = router.findUpgrade(url.pathname);
    if (handler) handler(req, socket, head, url);
    else socket.destroy();
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolveListen());
  });
  const address = server.address() as AddressInfo;
  origin = `http://${settings.host}:${address.port}`;

  return {
    origin,
    context,
    async close() {
      for (const module of [...modules].reverse()) await module.close?.();
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}
