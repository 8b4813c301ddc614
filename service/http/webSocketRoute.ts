import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { ServiceContext } from '../modules/ServiceContext';

/**
 * A WebSocket path of the service whose handler cannot stop it: the handshake is checked by
 * `ws` (a bad one gets its 400 or 405), messages are text of at most the body cap, and a
 * handler that throws closes only its own connection (1011) with one log line.
 *
 * ```ts
 * const sessions = new Set<WebSocketSession>();
 * webSocketRoute(ctx, '/im/socket', {
 *   open: (session) => sessions.add(session),
 *   message: (session, text) => session.send(text.toUpperCase()),
 *   closed: (session) => sessions.delete(session),
 * });
 * ```
 */
export interface WebSocketSession {
  readonly url: URL;
  readonly req: IncomingMessage;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  /** Ends the connection at once, without a closing handshake. */
  terminate(): void;
}

export interface WebSocketHandler {
  /** A new connection; throwing refuses it. */
  open?(session: WebSocketSession): void;
  message(session: WebSocketSession, text: string): void;
  closed?(session: WebSocketSession, code: number): void;
}

/** Close codes: the message was not text; the service failed. */
const UNSUPPORTED_DATA = 1003;
const INTERNAL_ERROR = 1011;

export function webSocketRoute(ctx: ServiceContext, path: string, handler: WebSocketHandler): void {
  const server = new WebSocketServer({ noServer: true, maxPayload: ctx.settings.maxBodyBytes });
  ctx.router.upgrade(path, (req, socket, head, url) => {
    server.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const session: WebSocketSession = {
        url,
        req,
        send: (text) => ws.send(text),
        close: (code, reason) => ws.close(code, reason),
        terminate: () => ws.terminate(),
      };
      const guarded = (what: string, run: () => void) => {
        try {
          run();
        } catch (error) {
          ctx.log(`[service] WebSocket ${path} ${what} failed: ${String(error)}`);
          ws.close(INTERNAL_ERROR, 'internal error');
        }
      };
      // Protocol errors (a bad frame, a message over the cap) close the connection in ws.
      ws.on('error', (error) => ctx.log(`[service] WebSocket ${path}: ${error.message}`));
      ws.on('message', (data: RawData, isBinary: boolean) => {
        if (isBinary) {
          ws.close(UNSUPPORTED_DATA, 'text messages only');
          return;
        }
        guarded('message', () => handler.message(session, rawText(data)));
      });
      ws.on('close', (code: number) => guarded('close', () => handler.closed?.(session, code)));
      guarded('open', () => handler.open?.(session));
    });
  });
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return (Buffer.isBuffer(data) ? data : Buffer.from(data)).toString('utf8');
}
