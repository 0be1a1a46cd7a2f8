import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Db } from './db.ts';
import { extensionOf, type StoredType } from './media.ts';
import { nowIso } from './input.ts';

export const fileNamePattern = /^[0-9a-f]{32}\.(png|jpg|webp|pdf)$/;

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
    fs.mkdirSync(this.dir, { recursive: true });
  }

  /** Stores bytes under a generated name; callers have already checked the type from the bytes. */
  save(bytes: Buffer, type: StoredType, ownerTenantId: string | null = null): string {
    const name = `${randomBytes(16).toString('hex')}.${extensionOf[type]}`;
    fs.writeFileSync(path.join(this.dir, name), bytes, { flag: 'wx' });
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
