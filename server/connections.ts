// Idle and slow clients are cut off: a request's headers must arrive within 10 s of connecting
// (or of the previous answer on a kept-alive connection), and its body within 30 s of them.
// Node's own headersTimeout is checked only every 30 s, and vite makes the server, so the limits
// are kept here with one timer per connection. An answer the server holds back is not limited.
import type { IncomingMessage, Server as HttpServer } from 'node:http';
import type { Socket } from 'node:net';
import { Server as TlsServer } from 'node:tls';

export interface ConnectionLimits {
  readonly headersMs: number;
  readonly bodyMs: number;
}

const CONNECTION_LIMITS: ConnectionLimits = { headersMs: 10_000, bodyMs: 30_000 };

/** Runs fn after ms; answers a cancel function. */
export type Schedule = (fn: () => void, ms: number) => () => void;

const realSchedule: Schedule = (fn, ms) => {
  const t = setTimeout(fn, ms);
  t.unref();
  return () => clearTimeout(t);
};

export function limitConnections(
  server: HttpServer,
  limits: ConnectionLimits = CONNECTION_LIMITS,
  schedule: Schedule = realSchedule,
): void {
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = limits.headersMs + limits.bodyMs;
  const cancels = new WeakMap<Socket, () => void>();
  const disarm = (socket: Socket) => {
    cancels.get(socket)?.();
    cancels.delete(socket);
  };
  const arm = (socket: Socket, ms: number, tooSlow: () => boolean) => {
    disarm(socket);
    cancels.set(
      socket,
      schedule(() => {
        cancels.delete(socket);
        if (tooSlow()) socket.destroy();
      }, ms),
    );
  };
  // Requests arrive on the TLS socket of an HTTPS server, not on the TCP one.
  const connected = server instanceof TlsServer ? 'secureConnection' : 'connection';
  server.on(connected, (socket: Socket) => {
    arm(socket, limits.headersMs, () => true);
    socket.once('close', () => disarm(socket));
  });
  server.on('upgrade', (req: IncomingMessage) => {
    // A websocket (the dev server's hot reload) lives as long as it likes; where nothing else
    // takes upgrades, one would only hang, so it is cut off.
    if (server.listenerCount('upgrade') > 1) disarm(req.socket);
    else req.socket.destroy();
  });
  server.on('request', (req, res) => {
    const socket = req.socket;
    if (req.complete) disarm(socket);
    else arm(socket, limits.bodyMs, () => !req.complete);
    res.once('finish', () => {
      if (!socket.destroyed) arm(socket, limits.headersMs, () => true);
    });
  });
}
