import type { ClientMessage, ServerMessage } from '../protocol/roomProtocol';
import { HeartbeatSocket, type HeartbeatSocketHandler } from '../HeartbeatSocket';
import type { MediaPlatform } from './MediaPlatform';

export { GAVE_UP } from '../HeartbeatSocket';

/** Closing code of a client that left. */
export const LEFT = 1000;

/** How often the client shows it is alive, and how long a silent server is waited for. */
export const PING_INTERVAL_MS = 2000;
export const SILENCE_LIMIT_MS = 7000;

export type RoomSocketHandler = HeartbeatSocketHandler<ServerMessage>;

/**
 * The signalling socket of one entry: messages in and out as JSON, a ping every 2 s (the
 * heartbeat, and the round trip to the server), and the end reported once, however it comes:
 * the server closes it, the network breaks it, or the server falls silent.
 */
export class RoomSocket extends HeartbeatSocket<ClientMessage, ServerMessage> {
  constructor(platform: MediaPlatform, url: string, handler: RoomSocketHandler) {
    super(
      () => platform.openSocket(url),
      {
        pingMs: PING_INTERVAL_MS,
        silenceMs: SILENCE_LIMIT_MS,
        ping: (t) => ({ op: 'ping', t }),
        peer: 'libnuviosdk: the room server',
      },
      handler,
    );
  }
}
