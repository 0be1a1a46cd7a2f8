import type { Server, IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { ServerLimits } from './config.ts';

/** Connections per address: past the cap a new socket is closed at once, before it holds anything. */
export function limitConnectionsPerAddress(server: Server, limits: ServerLimits): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * A body that trickles in holds a connection for as long as its sender likes; past a grace period
 * it must keep arriving at a modest rate, or the connection is closed. Counting the socket's bytes
 * needs no listener on the body, so whoever reads it later misses nothing.
 */
export function watchBodyRate(request: IncomingMessage, limits: ServerLimits): void {
  const length = Number(request.headers['content-length'] ?? 0);
  if (!(length > 0) && request.headers['transfer-encoding'] === undefined) return;
  const socket = request.socket;
  const startedAt = Date.now();
  const startBytes = socket.bytesRead;
  const timer = setInterval(
    () => {
      if (request.complete || socket.destroyed) {
        clearInterval(timer);
        return;
      }
      const elapsed = Date.now() - startedAt;
      if (elapsed < limits.bodyGraceMs) return;
      const rate = ((socket.bytesRead - startBytes) * 1000) / elapsed;
      if (rate < limits.minBodyBytesPerSecond) {
        clearInterval(timer);
        socket.destroy();
      }
    },
    Math.min(2000, limits.bodyGraceMs),
  );
  timer.unref();
  request.once('close', () => clearInterval(timer));
}
