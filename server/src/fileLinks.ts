import { createHmac, timingSafeEqual } from 'node:crypto';

const hourMs = 60 * 60 * 1000;

/** File addresses of one answer: every name it carries, signed with the same expiry. */
export interface FileLinks {
  /** Tells apart answers whose links differ, for caching them. */
  readonly key: string;
  file(name: string | null | undefined): string | undefined;
}

export type LinkCheck = 'valid' | 'expired' | 'invalid';

/**
 * Addresses that work by themselves (an image or PDF view cannot add a header) but only for a
 * while: `/files/<expiry>/<signature>/<name>`, the name's path and the expiry signed with the
 * server's secret. The name stays last, so that an address still ends in the file's extension. The expiry is rounded up to the
 * hour, so that answers built within one hour are the same and can be cached.
 */
export class FileSigner {
  constructor(
    private readonly secret: string,
    private readonly validityMs = 24 * hourMs,
    private readonly now: () => number = Date.now,
  ) {}

  at(origin: string): FileLinks {
    const expires = Math.ceil((this.now() + this.validityMs) / hourMs) * (hourMs / 1000);
    return {
      key: `${origin} ${expires}`,
      file: (name) =>
        name ? `${origin}/files/${expires}/${this.signature(name, String(expires))}/${name}` : undefined,
    };
  }

  check(name: string, expires: unknown, signature: unknown): LinkCheck {
    if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires)) return 'invalid';
    if (typeof signature !== 'string' || !/^[A-Za-z0-9_-]{22}$/.test(signature)) return 'invalid';
    const expected = Buffer.from(this.signature(name, expires));
    if (!timingSafeEqual(expected, Buffer.from(signature))) return 'invalid';
    return Number(expires) * 1000 > this.now() ? 'valid' : 'expired';
  }

  /** Seconds the link stays good, for how long a browser may keep the file. */
  secondsLeft(expires: string): number {
    return Math.max(0, Math.floor((Number(expires) * 1000 - this.now()) / 1000));
  }

  private signature(name: string, expires: string): string {
    // 128 bits are plenty for a link that expires, and keep long lists of addresses short.
    return createHmac('sha256', this.secret)
      .update(`/files/${name}\n${expires}`)
      .digest()
      .subarray(0, 16)
      .toString('base64url');
  }
}
