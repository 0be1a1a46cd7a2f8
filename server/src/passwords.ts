import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const keyLength = 32;

function derive(password: string, salt: Buffer, logN: number, r: number, p: number): Promise<Buffer> {
  const N = 2 ** logN;
  return new Promise((resolve, reject) => {
    // maxmem must exceed 128 * N * r, or Node refuses the cost we ask for.
    scrypt(
      password.normalize('NFC'),
      salt,
      keyLength,
      { N, r, p, maxmem: 256 * N * r + 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

interface Parsed {
  logN: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string): Parsed | undefined {
  const [scheme, logN, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return undefined;
  return {
    logN: Number(logN),
    r: Number(r),
    p: Number(p),
    salt: Buffer.from(salt, 'base64'),
    hash: Buffer.from(hash, 'base64'),
  };
}

const format = ({ logN, r, p, salt, hash }: Parsed) =>
  ['scrypt', logN, r, p, salt.toString('base64'), hash.toString('base64')].join('$');

/** Stored as scrypt$logN$r$p$salt$hash so that a later change of cost still verifies old hashes. */
export async function hashPassword(password: string, logN: number): Promise<string> {
  const salt = randomBytes(16);
  return format({ logN, r: 8, p: 1, salt, hash: await derive(password, salt, logN, 8, 1) });
}

/**
 * One derivation of `password` with the salt and cost of `stored`. Hashes made with `hashBeside`
 * share that salt, so a single derivation checks a password against all of them: the work is the
 * same whichever of them exist.
 */
export interface Derived {
  matches(stored: string | null | undefined): boolean;
  /** The password as a hash beside `stored`. */
  asStored(): string;
}

export async function deriveLike(password: string, stored: string): Promise<Derived> {
  const params = parse(stored);
  if (!params) throw new Error('Unreadable password hash');
  const key = await derive(password, params.salt, params.logN, params.r, params.p);
  return {
    matches(other) {
      const target = other ? parse(other) : undefined;
      const comparable =
        target !== undefined &&
        target.salt.equals(params.salt) &&
        target.logN === params.logN &&
        target.hash.length === key.length;
      // Compare even when the hash cannot match, so both paths take the same time.
      const equal = timingSafeEqual(key, comparable ? target.hash : Buffer.alloc(key.length));
      return comparable && equal;
    },
    asStored: () => format({ ...params, hash: key }),
  };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  return parse(stored) !== undefined && (await deriveLike(password, stored)).matches(stored);
}

/** A hash of nothing in particular, verified against when the phone is unknown so both paths cost the same. */
export async function decoyHash(logN: number): Promise<string> {
  return hashPassword(randomBytes(12).toString('hex'), logN);
}

/** A temporary password that passes the app's password rule. */
export function temporaryPassword(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
  const digits = '23456789';
  const pick = (set: string, count: number) =>
    Array.from(randomBytes(count), (byte) => set[byte % set.length]).join('');
  return `${pick(letters, 6)}${pick(digits, 3)}@`;
}
