import { sendJson } from '../../http/router';
import { webSocketRoute } from '../../http/webSocketRoute';
import { controlMessageSinkSlot } from '../backend/ControlMessageSink';
import { ContextSlot } from '../ServiceContext';
import type { ServiceModule } from '../ServiceModule';
import { objectStoreSlot } from '../storage/storageModule';
import { whiteboardOf } from '../whiteboard/whiteboardModule';
import { IM_SOCKET_PATH, IM_UPLOAD_PATH } from '../../../src/native/protocol/imProtocol';
import { MessagingServer, type Connection, type SocketFault } from './MessagingServer';
import { serveUpload } from './uploads';

/** The messaging server of this service. */
export const messagingServerSlot = new ContextSlot<MessagingServer>('messagingServer');

/** Where tests arm faults of a user's messaging socket, when fault injection is on. */
export const IM_FAULT_PATH = '/_faults/im';

const FAULTS: readonly SocketFault[] = ['drop', 'stall', 'refuse'];

/**
 * The messaging server: one WebSocket per client at `IM_SOCKET_PATH`, uploads of images and
 * files at `IM_UPLOAD_PATH`, and the backend's control messages through its sink. With fault
 * injection on, `POST /_faults/im` {"userId", "fault": "drop" | "stall" | "refuse", "times"?}
 * breaks a user's socket.
 */
export const messagingModule: ServiceModule = {
  name: 'messaging',
  install(ctx) {
    const server = new MessagingServer(ctx, whiteboardOf(ctx));
    ctx.slots.put(messagingServerSlot, server);
    ctx.slots.put(controlMessageSinkSlot, server.sink());
    const connections = new WeakMap<object, Connection>();
    webSocketRoute(ctx, IM_SOCKET_PATH, {
      open(session) {
        connections.set(session, server.connect(session));
      },
      message(session, text) {
        const connection = connections.get(session);
        if (connection) server.receive(connection, text);
      },
      closed(session) {
        const connection = connections.get(session);
        if (connection) server.closed(connection);
      },
    });
    const store = ctx.slots.get(objectStoreSlot);
    ctx.router.post(IM_UPLOAD_PATH, (rc) => serveUpload(ctx, server, store, rc));
    ctx.router.prefix('OPTIONS', IM_UPLOAD_PATH, (rc) => serveUpload(ctx, server, store, rc));
    if (ctx.settings.faultInjection) {
      ctx.router.post(IM_FAULT_PATH, async ({ res, jsonObject }) => {
        const { userId, fault, times } = await jsonObject();
        if (
          typeof userId !== 'string' ||
          !FAULTS.includes(fault as SocketFault) ||
          (times !== undefined && (!Number.isInteger(times) || (times as number) < 1))
        ) {
          sendJson(res, 400, { error: 'a fault names "userId", "fault" and maybe "times"' });
          return;
        }
        server.injectFault(userId, fault as SocketFault, (times as number | undefined) ?? 1);
        sendJson(res, 200, { armed: fault });
      });
    }
  },
  close(ctx) {
    ctx.slots.find(messagingServerSlot)?.close();
  },
};
