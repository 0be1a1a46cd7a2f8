import type { Db } from './db.ts';

const maxEntries = 1000;

/**
 * Serialised answers kept until the database changes. This process is the database's only writer,
 * so the connection's change counter moves with every write that could alter an answer.
 */
export class ResponseCache {
  private readonly entries = new Map<string, Buffer>();
  private version = -1;

  constructor(private readonly db: Db) {}

  get(key: string, build: () => unknown): Buffer {
    const { n } = this.db.prepare('SELECT total_changes() AS n').get() as { n: number };
    if (n !== this.version) {
      this.entries.clear();
      this.version = n;
    }
    let body = this.entries.get(key);
    if (body === undefined) {
      body = Buffer.from(JSON.stringify(build()));
      if (this.entries.size >= maxEntries) this.entries.clear();
      this.entries.set(key, body);
    }
    return body;
  }
}
