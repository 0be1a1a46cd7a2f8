import type { ServerResponse } from 'node:http';
import type { Db } from './db.ts';

export interface PushMessage {
  title: string;
  body: string;
  /** The record as JSON text under `body`, as a phone's push service carries it (see README). */
  additionalData: { body: string };
}

/** What the app reads of a push: `type` and `complaint` for a request, `broadcastType` and `noticeId` for a notice. */
export function pushData(record: Record<string, unknown>): PushMessage['additionalData'] {
  return { body: JSON.stringify(record) };
}

interface Listener {
  res: ServerResponse;
  origin: string;
}

const maxStreamsPerDevice = 4;
const maxStreams = 2000;

/**
 * Plays the push service for browsers: each device id has live event streams, and a message goes
 * only to streams open when it is sent (nothing is kept for devices that connect later).
 */
export class PushHub {
  private readonly streams = new Map<string, Set<Listener>>();
  private total = 0;
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly db: Db) {
    // Comments keep idle connections alive through proxies and let us notice dead peers.
    this.heartbeat = setInterval(() => this.broadcastRaw(': keep-alive\n\n'), 25_000);
    this.heartbeat.unref();
  }

  canAccept(deviceId: string): boolean {
    return this.total < maxStreams && (this.streams.get(deviceId)?.size ?? 0) < maxStreamsPerDevice;
  }

  connect(deviceId: string, origin: string, res: ServerResponse): void {
    const listener = { res, origin };
    let set = this.streams.get(deviceId);
    if (!set) {
      set = new Set();
      this.streams.set(deviceId, set);
    }
    set.add(listener);
    this.total += 1;
    res.on('close', () => {
      set.delete(listener);
      this.total -= 1;
      if (set.size === 0) this.streams.delete(deviceId);
    });
  }

  /** Sends to every device registered by a session of the tenant that is still valid. */
  sendToTenant(tenantId: string, build: (origin: string) => PushMessage): number {
    const devices = this.db
      .prepare(
        `SELECT d.device_id FROM push_devices d JOIN sessions s ON s.token_hash = d.session_hash
         WHERE d.tenant_id = ? AND s.ended_at IS NULL AND s.expires_at > ?`,
      )
      .all(tenantId, new Date().toISOString()) as { device_id: string }[];
    let delivered = 0;
    for (const { device_id } of devices) {
      for (const listener of this.streams.get(device_id) ?? []) {
        listener.res.write(`event: notification\ndata: ${JSON.stringify(build(listener.origin))}\n\n`);
        delivered += 1;
      }
    }
    return delivered;
  }

  sendToBuilding(buildingId: string, build: (origin: string) => PushMessage): number {
    const tenants = this.db.prepare('SELECT id FROM tenants WHERE building_id = ?').all(buildingId) as {
      id: string;
    }[];
    return tenants.reduce((sum, { id }) => sum + this.sendToTenant(id, build), 0);
  }

  private broadcastRaw(chunk: string): void {
    for (const set of this.streams.values()) for (const { res } of set) res.write(chunk);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const { res } of set) res.end();
    this.streams.clear();
  }
}
