/*
 * Opens the server's SQLite database and brings its schema up to date. openDatabase first narrows
 * access to the data directory, then creates the file, sets the connection's options, runs the
 * outstanding migrations and finally swaps in a prepare that reuses statements. The schema version
 * lives in the database file itself, so a new and an old directory take the same path. Callers get
 * an ordinary connection, but the statements it hands out are shared.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * Lets other modules name the connection type without importing the library.
 */
export type Db = Database.Database;

// Each entry moves the schema one version forward; never edit a shipped entry, append a new one.
const migrations: string[] = [
  `
  CREATE TABLE buildings (
    id TEXT PRIMARY KEY,
    facility_name TEXT NOT NULL,
    contact_number TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE tenants (
    id TEXT PRIMARY KEY,
    building_id TEXT NOT NULL REFERENCES buildings(id),
    phone TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    email TEXT NOT NULL DEFAULT '',
    suite_number TEXT NOT NULL DEFAULT '',
    photo TEXT,
    initial_login INTEGER NOT NULL DEFAULT 0,
    password_hash TEXT NOT NULL,
    reset_hash TEXT,
    reset_expires_at TEXT,
    signature TEXT
  );
  CREATE TABLE staff (
    id TEXT PRIMARY KEY,
    building_id TEXT NOT NULL REFERENCES buildings(id),
    full_name TEXT NOT NULL,
    photo TEXT
  );
  CREATE TABLE departments (
    id TEXT PRIMARY KEY,
    building_id TEXT NOT NULL REFERENCES buildings(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE complaints (
    id TEXT PRIMARY KEY,
    number INTEGER NOT NULL UNIQUE,
    building_id TEXT NOT NULL REFERENCES buildings(id),
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    department_id TEXT REFERENCES departments(id),
    department_name TEXT NOT NULL DEFAULT '',
    initial_description TEXT NOT NULL DEFAULT '',
    severty TEXT NOT NULL,
    suite_number TEXT NOT NULL DEFAULT '',
    tenant_requested_time TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'Open',
    step1 INTEGER NOT NULL DEFAULT 0,
    asignee_id TEXT REFERENCES staff(id),
    appointment_time TEXT,
    job_started INTEGER NOT NULL DEFAULT 0,
    start_on TEXT,
    initial_observation TEXT,
    step2 INTEGER NOT NULL DEFAULT 0,
    final_observation TEXT,
    meterial_used TEXT,
    completed_at TEXT,
    cancel_reason TEXT,
    rating INTEGER NOT NULL DEFAULT 0,
    rating_number INTEGER,
    review TEXT,
    signature TEXT,
    stage TEXT GENERATED ALWAYS AS (
      CASE
        WHEN status = 'Cancel' OR rating = 1 THEN 'Close'
        WHEN status = 'Done' THEN 'FeedBack'
        WHEN step2 = 1 THEN 'Close'
        WHEN job_started = 1 THEN 'InProgress'
        ELSE 'Open'
      END
    ) VIRTUAL
  );
  CREATE INDEX complaints_tenant_stage ON complaints(tenant_id, stage, updated_at);
  CREATE TABLE complaint_photos (
    complaint_id TEXT NOT NULL REFERENCES complaints(id),
    kind TEXT NOT NULL CHECK (kind IN ('initial', 'before', 'after')),
    position INTEGER NOT NULL,
    file TEXT NOT NULL,
    PRIMARY KEY (complaint_id, kind, position)
  );
  CREATE TABLE comments (
    id TEXT PRIMARY KEY,
    complaint_id TEXT NOT NULL REFERENCES complaints(id),
    sender_kind TEXT NOT NULL CHECK (sender_kind IN ('tenant', 'staff')),
    sender_id TEXT NOT NULL,
    message TEXT NOT NULL,
    time TEXT NOT NULL,
    is_rating INTEGER NOT NULL DEFAULT 0,
    rating INTEGER,
    seq INTEGER NOT NULL
  );
  CREATE INDEX comments_complaint ON comments(complaint_id, seq);
  CREATE TABLE notice_types (
    id TEXT PRIMARY KEY,
    building_id TEXT NOT NULL REFERENCES buildings(id),
    title TEXT NOT NULL,
    color TEXT NOT NULL
  );
  CREATE TABLE notices (
    id TEXT PRIMARY KEY,
    seq INTEGER NOT NULL UNIQUE,
    building_id TEXT NOT NULL REFERENCES buildings(id),
    type_id TEXT NOT NULL REFERENCES notice_types(id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    date TEXT NOT NULL
  );
  CREATE INDEX notices_building_date ON notices(building_id, date DESC, seq DESC);
  CREATE TABLE notice_attachments (
    notice_id TEXT NOT NULL REFERENCES notices(id),
    position INTEGER NOT NULL,
    file TEXT NOT NULL,
    PRIMARY KEY (notice_id, position)
  );
  CREATE TABLE notice_reads (
    notice_id TEXT NOT NULL REFERENCES notices(id),
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    read_at TEXT NOT NULL,
    PRIMARY KEY (tenant_id, notice_id)
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    ended_at TEXT
  );
  CREATE INDEX sessions_tenant ON sessions(tenant_id);
  CREATE TABLE push_devices (
    device_id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    session_hash TEXT NOT NULL,
    registered_at TEXT NOT NULL
  );
  CREATE TABLE files (
    name TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    owner_tenant_id TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE crash_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    message TEXT NOT NULL,
    stack TEXT,
    context TEXT,
    received_at TEXT NOT NULL
  );
  `,
  `
  ALTER TABLE sessions ADD COLUMN must_change INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX files_owner ON files(owner_tenant_id);
  `,
  `
  CREATE TABLE register_keys (
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    complaint_id TEXT NOT NULL REFERENCES complaints(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (tenant_id, key)
  );
  `,
  `
  ALTER TABLE push_devices ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX push_devices_session ON push_devices(session_hash);
  CREATE INDEX push_devices_tenant ON push_devices(tenant_id, seq);
  CREATE INDEX sessions_expires ON sessions(expires_at);
  ALTER TABLE outbox ADD COLUMN tenant_id TEXT;
  ALTER TABLE outbox ADD COLUMN expires_at TEXT;
  ALTER TABLE tenants ADD COLUMN password_changed INTEGER NOT NULL DEFAULT 0;
  `,
];

/**
 * In WAL mode SQLite keeps two companion files, and the -wal one can hold committed changes not
 * yet in the main file. Treat the three as one when copying or removing the database.
 */
export const databaseFiles = ['quorvan.sqlite', 'quorvan.sqlite-wal', 'quorvan.sqlite-shm'];

/**
 * The data directory holds password hashes, sessions and the outbox's temporary passwords: it and
 * everything in it are for this account only. Older directories are tightened as well.
 */
export function prepareDataDir(dataDir: string): void {
  // With recursive set, an existing directory is no error, but then the mode is not applied
  // either; the chmod below covers that case.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  for (const name of [...databaseFiles, 'operator-key', 'file-link-key']) {
    const file = path.join(dataDir, name);
    // On a first start none of these files exist yet, and chmod would throw on a missing one.
    if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  }
}

export function openDatabase(dataDir: string): Db {
  prepareDataDir(dataDir);
  const file = path.join(dataDir, 'quorvan.sqlite');
  // SQLite gives its journal files the mode of the database file, so creating that first is enough.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  // Runs after the file was created with its narrow mode; opened first, SQLite would create it
  // with the process's default permissions.
  const db = new Database(file);
  // Lets readers go on while a write is under way. This mode is stored in the database file,
  // unlike the next two settings, which belong to the connection and must be set at each open.
  db.pragma('journal_mode = WAL');
  // The REFERENCES clauses in the schema are enforced only while this is on.
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 5000');
  // Comes before prepare is replaced, so the schema is complete by the time statements are cached.
  migrate(db);
  // Statements are prepared once per text and reused; every call of ours runs them to the end at once.
  const prepare = db.prepare.bind(db);
  // Keyed by the exact SQL text and never emptied. Pass values as parameters: text with values
  // written into it would add an entry for each value.
  const prepared = new Map<string, Database.Statement>();
  // Callers with the same text get the same statement object, so a mode set on it, such as pluck
  // or raw, stays on for the next caller.
  db.prepare = ((source: string) => {
    let statement = prepared.get(source);
    if (!statement) {
      statement = prepare(source);
      // Stored only after prepare succeeded, so SQL that fails to compile throws again at the next
      // call.
      prepared.set(source, statement);
    }
    return statement;
  }) as typeof db.prepare;
  return db;
}

/**
 * user_version counts the entries already applied, and a new file starts at 0. With four entries,
 * a file at version 2 runs those at index 2 and 3 and ends at 4; a file at 4 runs nothing.
 */
function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version += 1) {
    // The schema change and the new version commit together. If an entry fails, both roll back,
    // the error reaches the caller, and the next start tries that entry again.
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * One building is enough to tell: tenants, staff, departments and notices all refer to a building,
 * so with foreign keys on none of them can be there without one.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM buildings LIMIT 1').get() !== undefined;
}
