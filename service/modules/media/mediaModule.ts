/*
 * Ties the media room server to the service's life and its WebSocket route: install creates one
 * server, publishes it in a context slot and passes socket events on to it, and close fetches it
 * from that slot to shut it down.
 */
import { webSocketRoute } from '../../http/webSocketRoute';
import { ContextSlot } from '../ServiceContext';
import type { ServiceModule } from '../ServiceModule';
import { MediaRoomServer, type Connection } from './MediaRoomServer';
import { MEDIA_ROOM_PATH } from '../../../src/native/protocol/roomProtocol';

/** The media room server of this service. */
export const mediaRoomServerSlot = new ContextSlot<MediaRoomServer>('mediaRoomServer');

/** The media rooms: one WebSocket per client at `MEDIA_ROOM_PATH`. */
export const mediaModule: ServiceModule = {
  name: 'media',
  install(ctx) {
    const server = new MediaRoomServer(ctx);
    ctx.slots.put(mediaRoomServerSlot, server);
    // Route callbacks carry only the session, so this finds the server's connection for it; weak
    // keys let an entry go along with its session.
    const connections = new WeakMap<object, Connection>();
    webSocketRoute(ctx, MEDIA_ROOM_PATH, {
      open(session) {
        connections.set(session, server.connect(session));
      },
      message(session, text) {
        const connection = connections.get(session);
        if (connection) server.receive(connection, text);
      },
      closed(session, code) {
        const connection = connections.get(session);
        if (connection) server.closed(connection, code);
      },
    });
  },
  close(ctx) {
    ctx.slots.find(mediaRoomServerSlot)?.close();
  },
};
