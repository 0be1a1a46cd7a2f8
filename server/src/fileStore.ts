import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Db } from './db.ts';
import { extensionOf, type StoredType } from './media.ts';
import { nowIso } from './input.ts';

export const fileNamePattern = /^[0-9a-f]{32}\.(png|jpg|webp|pdf)$/;

// Every column that may hold a file's name.
const references = (name: string) => `
  EXISTS (SELECT 1 FROM complaint_photos WHERE file = ${name})
  OR EXISTS (SELECT 1 FROM notice_attachments WHERE file = ${name})
  OR EXISTS (SELECT 1 FROM complaints WHERE signature = ${name})
  OR EXISTS (SELECT 1 FROM tenants WHERE signature = ${name} OR photo = ${name})
  OR EXISTS (SELECT 1 FROM staff WHERE photo = ${name})`;

export interface StoredFile {
  name: string;
  content_type: StoredType;
  size: number;
  owner_tenant_id: string | null;
}

export class FileStore {
  readonly dir: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
  ) {
    this.dir = path.join(dataDir, 'files');
    fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    fs.chmodSync(this.dir, 0o700);
  }

  /** Stores bytes under a generated name; callers have already checked the type from the bytes. */
  save(bytes: Buffer, type: StoredType, ownerTenantId: string | null = null): string {
    const name = `${randomBytes(16).toString('hex')}.${extensionOf[type]}`;
    // The bytes go first: a crash before the row is written leaves a file that the sweep at start removes.
    fs.writeFileSync(path.join(this.dir, name), bytes, { flag: 'wx', mode: 0o600 });
    this.db
      .prepare(
        'INSERT INTO files (name, content_type, size, owner_tenant_id, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(name, type, bytes.length, ownerTenantId, nowIso());
    return name;
  }

  /** Removes files whose record never got written, after a failed request. */
  discard(names: string[]): void {
    for (const name of names) {
      this.db.prepare('DELETE FROM files WHERE name = ?').run(name);
      fs.rmSync(path.join(this.dir, name), { force: true });
    }
  }

  /** Bytes this tenant has uploaded and still keeps. */
  bytesOwnedBy(tenantId: string): number {
    const { total } = this.db
      .prepare('SELECT COALESCE(SUM(size), 0) AS total FROM files WHERE owner_tenant_id = ?')
      .get(tenantId) as { total: number };
    return total;
  }

  /** Deletes a file unless some record still names it. */
  discardIfUnused(name: string): void {
    if (!this.isReferenced.get({ name })) this.discard([name]);
  }

  /**
   * After a crash: deletes files on disk without a row, and rows (with their files) that no record
   * names, such as photos saved for a request whose own row was never written. Run before serving.
   */
  sweep(): { files: number; rows: number } {
    const unused = (
      this.db.prepare(`SELECT name FROM files f WHERE NOT (${references('f.name')})`).all() as {
        name: string;
      }[]
    ).map((row) => row.name);
    this.discard(unused);
    const known = this.db.prepare('SELECT 1 FROM files WHERE name = ?');
    let files = 0;
    for (const name of fs.readdirSync(this.dir)) {
      if (known.get(name)) continue;
      fs.rmSync(path.join(this.dir, name), { force: true, recursive: true });
      files += 1;
    }
    return { files, rows: unused.length };
  }

  private get isReferenced() {
    return this.db.prepare(`SELECT ${references('@name')} AS used`).pluck();
  }

  find(name: string): StoredFile | undefined {
    if (!fileNamePattern.test(name)) return undefined;
    return this.db
      .prepare('SELECT name, content_type, size, owner_tenant_id FROM files WHERE name = ?')
      .get(name) as StoredFile | undefined;
  }

  pathOf(file: StoredFile): string {
    return path.join(this.dir, file.name);
  }
}
