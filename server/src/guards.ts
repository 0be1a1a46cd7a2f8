import type { Server, IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { ServerLimits } from './config.ts';
import { busy } from './workQueue.ts';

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

export const announcesBody = (request: IncomingMessage): boolean =>
  Number(request.headers['content-length'] ?? 0) > 0 || request.headers['transfer-encoding'] !== undefined;

/**
 * A body that trickles in holds a connection for as long as its sender likes; past a grace period
 * it must keep arriving at a modest rate, and it may never stall for long, or the connection is
 * closed. Counting the socket's bytes needs no listener on the body, so whoever reads it later
 * misses nothing.
 */
export function watchBodyRate(request: IncomingMessage, limits: ServerLimits): void {
  if (!announcesBody(request)) return;
  const socket = request.socket;
  const startedAt = Date.now();
  const startBytes = socket.bytesRead;
  let seenBytes = startBytes;
  let movedAt = startedAt;
  const timer = setInterval(
    () => {
      if (request.complete || socket.destroyed) {
        clearInterval(timer);
        return;
      }
      const now = Date.now();
      if (socket.bytesRead > seenBytes) {
        seenBytes = socket.bytesRead;
        movedAt = now;
      }
      const elapsed = now - startedAt;
      const stalled = now - movedAt >= limits.bodyIdleMs;
      const slow =
        elapsed >= limits.bodyGraceMs &&
        ((socket.bytesRead - startBytes) * 1000) / elapsed < limits.minBodyBytesPerSecond;
      if (stalled || slow) {
        clearInterval(timer);
        socket.destroy();
      }
    },
    Math.min(1000, limits.bodyGraceMs, limits.bodyIdleMs),
  );
  timer.unref();
  request.once('close', () => clearInterval(timer));
}

/**
 * Bytes of request bodies on their way, held from the time a body is let in until its answer is
 * sent: what a body may take is counted from its announced length (or the route's bound when it
 * announces none) before a byte of it is read.
 */
export class BodyBudget {
  private readonly perAddress = new Map<string, number>();
  private total = 0;

  constructor(private readonly limits: Pick<ServerLimits, 'bodyBytesPerAddress' | 'bodyBytesInAll'>) {}

  /** Holds `bytes` for `address` until `release` is called, or refuses with 429. */
  take(address: string, bytes: number): () => void {
    const mine = this.perAddress.get(address) ?? 0;
    if (mine + bytes > this.limits.bodyBytesPerAddress || this.total + bytes > this.limits.bodyBytesInAll) {
      throw busy();
    }
    this.perAddress.set(address, mine + bytes);
    this.total += bytes;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.total -= bytes;
      const left = (this.perAddress.get(address) ?? bytes) - bytes;
      if (left <= 0) this.perAddress.delete(address);
      else this.perAddress.set(address, left);
    };
  }

  get inFlight(): number {
    return this.total;
  }
}
