import type { ServerResponse } from 'node:http';
import { pushStreamEvent, type PushData, type PushMessage } from '../../contract/push.ts';
import type { ServerLimits } from './config.ts';
import type { Db } from './db.ts';

/** The data as a phone's push service carries it: JSON text under `body` (see README). */
export function pushData(data: PushData): PushMessage['additionalData'] {
  return { body: JSON.stringify(data) };
}

/** One open stream, proven at connect time to belong to the session that holds its device. */
export interface StreamOwner {
  deviceId: string;
  sessionHash: string;
  address: string;
  origin: string;
}

interface Listener extends StreamOwner {
  res: ServerResponse;
}

export type Refusal = 'device' | 'address' | undefined;

/**
 * Plays the push service for browsers: each device id has live event streams, and a message goes
 * only to streams open when it is sent (nothing is kept for devices that connect later). A stream
 * hears its device only while the session it connected with still holds that device.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<Listener>>();
  private readonly perAddress = new Map<string, number>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    private readonly limits: Pick<ServerLimits, 'streamsPerAddress' | 'streamsPerDevice'>,
  ) {
    // Comments keep idle connections alive through proxies and let us notice dead peers; each beat
    // also ends streams whose session has expired.
    this.heartbeat = setInterval(() => {
      this.prune();
      for (const set of this.streams.values()) for (const { res } of set) res.write(': keep-alive\n\n');
    }, 25_000);
    this.heartbeat.unref();
  }

  refusal(deviceId: string, address: string): Refusal {
    if ((this.streams.get(deviceId)?.size ?? 0) >= this.limits.streamsPerDevice) return 'device';
    if ((this.perAddress.get(address) ?? 0) >= this.limits.streamsPerAddress) return 'address';
    return undefined;
  }

  connect(owner: StreamOwner, res: ServerResponse): void {
    const listener = { ...owner, res };
    let set = this.streams.get(owner.deviceId);
    if (!set) {
      set = new Set();
      this.streams.set(owner.deviceId, set);
    }
    set.add(listener);
    this.perAddress.set(owner.address, (this.perAddress.get(owner.address) ?? 0) + 1);
    res.on('close', () => {
      set.delete(listener);
      if (set.size === 0 && this.streams.get(owner.deviceId) === set) this.streams.delete(owner.deviceId);
      const left = (this.perAddress.get(owner.address) ?? 1) - 1;
      if (left <= 0) this.perAddress.delete(owner.address);
      else this.perAddress.set(owner.address, left);
    });
  }

  /** Sends to every device registered by a session of the tenant that is still valid. */
  sendToTenant(tenantId: string, build: (origin: string) => PushMessage): number {
    const devices = this.db
      .prepare(
        `SELECT d.device_id, d.session_hash FROM push_devices d JOIN sessions s ON s.token_hash = d.session_hash
         WHERE d.tenant_id = ? AND s.ended_at IS NULL AND s.expires_at > ?`,
      )
      .all(tenantId, new Date().toISOString()) as { device_id: string; session_hash: string }[];
    let delivered = 0;
    for (const { device_id, session_hash } of devices) {
      for (const listener of this.streams.get(device_id) ?? []) {
        if (listener.sessionHash !== session_hash) continue;
        listener.res.write(`event: ${pushStreamEvent}\ndata: ${JSON.stringify(build(listener.origin))}\n\n`);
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

  /**
   * Ends the streams whose session no longer holds their device: signed out, revoked, expired, or
   * the device taken over by a later sign-in. Called after each such change.
   */
  prune(): void {
    const holds = this.db.prepare(
      `SELECT 1 FROM push_devices d JOIN sessions s ON s.token_hash = d.session_hash
       WHERE d.device_id = ? AND d.session_hash = ? AND s.ended_at IS NULL AND s.expires_at > ?`,
    );
    const now = new Date().toISOString();
    for (const set of this.streams.values()) {
      for (const listener of set) {
        if (!holds.get(listener.deviceId, listener.sessionHash, now)) listener.res.end();
      }
    }
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const { res } of set) res.end();
    this.streams.clear();
  }
}
