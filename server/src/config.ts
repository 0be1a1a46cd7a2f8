import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { AppLinkSettings } from './appLinks.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface RateRule {
  max: number;
  windowMs: number;
}

/** Bounds that keep one client, address or tenant from starving or filling the server. */
export interface ServerLimits {
  connectionsPerAddress: number;
  streamsPerAddress: number;
  streamsPerDevice: number;
  headersTimeoutMs: number;
  /** Whole request, body included; a slow upload of three large photos fits well inside it. */
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** A body that arrives slower than this, once the grace period is over, is cut off. */
  minBodyBytesPerSecond: number;
  bodyGraceMs: number;
  /** A body that stops arriving for this long is cut off, however fast it came before. */
  bodyIdleMs: number;
  /** Bytes of request bodies that may be on their way at once, per address and in all. */
  bodyBytesPerAddress: number;
  bodyBytesInAll: number;
  /** Password hashes computed at once, and how many may wait, per address and in all. */
  hashConcurrency: number;
  hashWaitingPerAddress: number;
  hashWaitingTotal: number;
  crashReportsMax: number;
  crashReportsMaxBytes: number;
  commentsPerThread: number;
  /** Push device ids kept per session and per tenant, the newest first. */
  devicesPerSession: number;
  devicesPerTenant: number;
  uploadBytesPerTenant: number;
}

export interface ServerConfig {
  dataDir: string;
  webDir: string;
  /** log2 of the scrypt cost for new password hashes. */
  scryptLogN: number;
  sessionTtlMs: number;
  operatorKey: string;
  /** Secret that signs file addresses; kept like the operator key. */
  fileLinkKey: string;
  /** Fixed address for links in answers; otherwise taken from the request's Host. */
  publicUrl?: string;
  uploadMaxBytes: number;
  /** Which app the association files under /.well-known/ let open this host's links. */
  appLinks?: AppLinkSettings;
  rates: {
    loginPerIp: RateRule;
    /** Counted over every address together. */
    loginPerPhone: RateRule;
    resetPerIp: RateRule;
    resetPerPhone: RateRule;
    crashPerIp: RateRule;
    requestsPerTenant: RateRule;
    commentsPerTenant: RateRule;
    signaturesPerTenant: RateRule;
    /** Submits refused as bad input, over every kind together; they do not use the kinds' own quotas. */
    refusedPerTenant: RateRule;
  };
  limits: ServerLimits;
}

const minute = 60_000;

export const defaultLimits: ServerLimits = {
  connectionsPerAddress: 32,
  streamsPerAddress: 8,
  streamsPerDevice: 4,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 10 * minute,
  keepAliveTimeoutMs: 10_000,
  minBodyBytesPerSecond: 1024,
  bodyGraceMs: 10_000,
  bodyIdleMs: 10_000,
  bodyBytesPerAddress: 24 * 1024 * 1024,
  bodyBytesInAll: 96 * 1024 * 1024,
  hashConcurrency: 2,
  hashWaitingPerAddress: 2,
  hashWaitingTotal: 32,
  crashReportsMax: 1000,
  crashReportsMaxBytes: 8 * 1024 * 1024,
  commentsPerThread: 500,
  devicesPerSession: 4,
  devicesPerTenant: 16,
  uploadBytesPerTenant: 200 * 1024 * 1024,
};

export function defaultConfig(
  overrides: Partial<Omit<ServerConfig, 'rates' | 'limits'>> &
    Pick<ServerConfig, 'dataDir' | 'operatorKey' | 'fileLinkKey'> & {
      rates?: Partial<ServerConfig['rates']>;
      limits?: Partial<ServerLimits>;
    },
): ServerConfig {
  const { limits, rates, ...rest } = overrides;
  return {
    webDir: path.join(repoRoot, 'dist'),
    scryptLogN: 17,
    sessionTtlMs: 30 * 24 * 60 * minute,
    uploadMaxBytes: 5 * 1024 * 1024,
    rates: {
      loginPerIp: { max: 60, windowMs: minute },
      loginPerPhone: { max: 10, windowMs: minute },
      resetPerIp: { max: 20, windowMs: minute },
      resetPerPhone: { max: 3, windowMs: 15 * minute },
      crashPerIp: { max: 30, windowMs: minute },
      requestsPerTenant: { max: 20, windowMs: 60 * minute },
      commentsPerTenant: { max: 10, windowMs: minute },
      signaturesPerTenant: { max: 20, windowMs: 60 * minute },
      refusedPerTenant: { max: 100, windowMs: 60 * minute },
      ...rates,
    },
    ...rest,
    limits: { ...defaultLimits, ...limits },
  };
}
