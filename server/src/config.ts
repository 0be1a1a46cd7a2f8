import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface RateRule {
  max: number;
  windowMs: number;
}

export interface ServerConfig {
  dataDir: string;
  webDir: string;
  /** log2 of the scrypt cost for new password hashes. */
  scryptLogN: number;
  sessionTtlMs: number;
  operatorKey: string;
  /** Fixed address for links in answers; otherwise taken from the request's Host. */
  publicUrl?: string;
  uploadMaxBytes: number;
  rates: {
    loginPerIp: RateRule;
    loginPerPhone: RateRule;
    resetPerIp: RateRule;
    resetPerPhone: RateRule;
    crashPerIp: RateRule;
  };
}

const minute = 60_000;

export function defaultConfig(
  overrides: Partial<ServerConfig> & Pick<ServerConfig, 'dataDir' | 'operatorKey'>,
): ServerConfig {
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
    },
    ...overrides,
  };
}
