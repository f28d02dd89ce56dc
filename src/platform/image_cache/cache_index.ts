import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';

/** One cached picture: where its bytes are and how long they count as fresh. */
export interface CacheEntry {
  /** The picture's address. */
  key: string;
  /** The bytes' file, relative to the documents directory. */
  relativePath: string;
  /** Fresh until then (ms since the epoch); later it is fetched again. */
  validTill: number;
  /** Last served or stored (ms since the epoch); long-untouched entries are swept. */
  touched: number;
  /** Byte count of the file. */
  length: number;
}

/** The index of the cache. Calls may cross into a worker, so all are asynchronous. */
export interface CacheIndex {
  get(key: string): Promise<CacheEntry | null>;
  put(entry: CacheEntry): Promise<void>;
  touch(key: string, when: number): Promise<void>;
  remove(keys: string[]): Promise<void>;
  /** Entries untouched since `touchedBefore`, and all but the `keep` most recently touched. */
  sweepable(touchedBefore: number, keep: number): Promise<CacheEntry[]>;
  count(): Promise<number>;
  close(): Promise<void>;
}

// Every statement takes its values as bound parameters; none is built from input.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS cacheObject (
  key TEXT PRIMARY KEY NOT NULL,
  relativePath TEXT NOT NULL,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject (touched);
`;
const COLUMNS = 'key, relativePath, validTill, touched, length';
const SQL_GET = `SELECT ${COLUMNS} FROM cacheObject WHERE key = ?`;
const SQL_PUT = `INSERT INTO cacheObject (${COLUMNS}) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (key) DO UPDATE SET relativePath = excluded.relativePath, validTill = excluded.validTill,
  touched = excluded.touched, length = excluded.length`;
const SQL_TOUCH = 'UPDATE cacheObject SET touched = ? WHERE key = ?';
const SQL_REMOVE = 'DELETE FROM cacheObject WHERE key = ?';
const SQL_SWEEPABLE = `SELECT ${COLUMNS} FROM cacheObject WHERE touched < ?
  UNION SELECT ${COLUMNS} FROM (SELECT ${COLUMNS} FROM cacheObject ORDER BY touched DESC LIMIT -1 OFFSET ?)`;
const SQL_COUNT = 'SELECT count(*) AS n FROM cacheObject';

function toEntry(row: Record<string, SqlValue>): CacheEntry {
  return {
    key: String(row.key),
    relativePath: String(row.relativePath),
    validTill: Number(row.validTill),
    touched: Number(row.touched),
    length: Number(row.length),
  };
}

/** The index over one open SQLite database (in a worker in the browser, in memory in tests). */
export class SqliteCacheIndex implements CacheIndex {
  constructor(private readonly db: Database) {
    db.exec(SCHEMA);
  }

  async get(key: string): Promise<CacheEntry | null> {
    const row = this.db.selectObject(SQL_GET, [key]);
    return row ? toEntry(row) : null;
  }

  async put(e: CacheEntry): Promise<void> {
    this.db.exec({ sql: SQL_PUT, bind: [e.key, e.relativePath, e.validTill, e.touched, e.length] });
  }

  async touch(key: string, when: number): Promise<void> {
    this.db.exec({ sql: SQL_TOUCH, bind: [when, key] });
  }

  async remove(keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    this.db.transaction(() => {
      for (const k of keys) this.db.exec({ sql: SQL_REMOVE, bind: [k] });
    });
  }

  async sweepable(touchedBefore: number, keep: number): Promise<CacheEntry[]> {
    return this.db.selectObjects(SQL_SWEEPABLE, [touchedBefore, Math.max(0, Math.floor(keep))]).map(toEntry);
  }

  async count(): Promise<number> {
    return Number(this.db.selectValue(SQL_COUNT) ?? 0);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** An index in an in-memory database: Node tests, and the browser when the worker cannot start. */
export async function openMemoryCacheIndex(): Promise<SqliteCacheIndex> {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule();
  return new SqliteCacheIndex(new sqlite3.oo1.DB(':memory:', 'c'));
}
