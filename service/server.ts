/*
 * Starts the classroom service: builds the router and the demo state, lets each module install
 * itself on a shared context, and only then opens the HTTP server. Routes are tried in the order
 * of the module list, so that order is part of the behaviour. The service's origin is known only
 * once the server listens, and so the context gets it as a function. Closing undoes the start, the
 * modules in reverse order first and then the server with its open sockets.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { Router } from './http/router';
import { connectListener, requestListener, upgradeListener } from './http/requestListener';
import { SettingError, type ServiceSettings } from './settings';
import { ClassroomState } from './state/ClassroomState';
import { seedDemo } from './state/demo';
import type { ServiceModule } from './modules/ServiceModule';
import { createServiceContext, type ServiceContext } from './modules/ServiceContext';
import { clientModule } from './modules/clientModule';
import { launcherModule } from './modules/launcherModule';
import { backendModule } from './modules/backend/backendModule';
import { faultInjectionModule } from './modules/backend/faultInjection';
import { storageModule } from './modules/storage/storageModule';
import { whiteboardModule } from './modules/whiteboard/whiteboardModule';
import { logServiceModule } from './modules/logService/logServiceModule';
import { mediaModule } from './modules/media/mediaModule';
import { messagingModule } from './modules/messaging/messagingModule';
import { customerModule } from './modules/customer/customerModule';

/** The modules of the service, in the order their routes are tried. */
export const defaultModules: readonly ServiceModule[] = [
  faultInjectionModule,
  launcherModule,
  storageModule,
  backendModule,
  whiteboardModule,
  logServiceModule,
  mediaModule,
  messagingModule,
  customerModule,
  clientModule,
];

export interface RunningService {
  /**
   * Carries the port really bound, so it is usable even when the settings ask for port 0.
   */
  readonly origin: string;
  readonly context: ServiceContext;
  close(): Promise<void>;
}

/** What a failed listen means for the person starting the service: the setting to change. */
function listenError(error: unknown, settings: ServiceSettings): unknown {
  // Anything without a `code`, `null` included, gives `undefined` here and falls through to the
  // default, which returns the error unchanged.
  const code = (error as NodeJS.ErrnoException | null)?.code;
  const where = `${settings.host}:${settings.port}`;
  switch (code) {
    case 'EADDRINUSE':
      return new SettingError(
        'MAVO_PORT',
        `${where} is in use by another program: set MAVO_PORT to a free port (0 picks one)`,
      );
    case 'EACCES':
      return new SettingError(
        'MAVO_PORT',
        `this user may not listen on ${where}: set MAVO_PORT to a port above 1023`,
      );
    // The first code means an address that is not on this machine, the other two a host name that
    // could not be resolved; the remedy is the same.
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new SettingError(
        'MAVO_HOST',
        `${settings.host} is no address of this machine: set MAVO_HOST to one (127.0.0.1 by default)`,
      );
    default:
      return error;
  }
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
    // Read at call time: a module that calls it during `install` still gets the empty string.
    origin: () => origin,
    log,
  });
  // One at a time, since the order of installing is the order of the routes.
  for (const module of modules) await module.install(context);

  const options = { router, maxBodyBytes: settings.maxBodyBytes, log };
  const server: Server = createServer(requestListener(options));
  // Upgraded sockets leave the server's keeping; they are ended with it.
  const upgraded = new Set<Duplex>();
  const onUpgrade = upgradeListener(options);
  server.on('upgrade', (req, socket: Duplex, head: Buffer) => {
    // `closeAllConnections` does not reach upgraded sockets, so `close` needs this set to end
    // them; each socket leaves it on its own 'close'.
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
    onUpgrade(req, socket, head);
  });
  server.on('connect', connectListener);

  await new Promise<void>((resolveListen, reject) => {
    // Turns a failed listen into a rejected start. Once listening, a rejection has no effect any
    // more, and the lasting handler below logs later errors, which would otherwise be thrown for
    // want of a listener.
    server.once('error', (error) => reject(listenError(error, settings)));
    server.listen(settings.port, settings.host, () => resolveListen());
  });
  server.on('error', (error) => log(`[service] server error: ${String(error)}`));
  const address = server.address() as AddressInfo;
  origin = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${address.port}`;

  return {
    origin,
    context,
    async close() {
      // Reverses a copy, because `reverse` works in place and the list may be the shared
      // `defaultModules`.
      for (const module of [...modules].reverse()) await module.close?.(context);
      await new Promise<void>((done) => {
        // The callback runs only when every connection has ended, so the open ones are cut right
        // after; otherwise a kept-alive connection could hold up the close.
        server.close(() => done());
        server.closeAllConnections();
        for (const socket of upgraded) socket.destroy();
      });
    },
  };
}
