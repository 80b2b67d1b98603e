// The index of cached pictures: one SQLite table, one row per URL. It knows nothing of where the
// bytes live or how they are fetched; the cache manager pairs each row with one stored file.
import type { SqlDb, SqlRow } from './sqlDb.ts';

export interface IndexEntry {
  /** The picture's URL. */
  key: string;
  fileName: string;
  contentType: string;
  eTag: string | null;
  /** Epoch milliseconds after which the bytes must be revalidated before they are shown. */
  validUntil: number;
  /** Epoch milliseconds of the last show; the least recent is evicted first. */
  lastUsed: number;
  /** Byte length of the stored file; a file of another length is treated as corrupt. */
  size: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS image_index (
  key TEXT PRIMARY KEY NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  e_tag TEXT,
  valid_until INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  size INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_index_last_used ON image_index (last_used);
`;

const COLUMNS = 'key, file_name, content_type, e_tag, valid_until, last_used, size';

function text(row: SqlRow, column: string): string {
  return String(row[column] ?? '');
}

function entryOf(row: SqlRow): IndexEntry {
  const eTag = row.e_tag;
  return {
    key: text(row, 'key'),
    fileName: text(row, 'file_name'),
    contentType: text(row, 'content_type'),
    eTag: eTag === null || eTag === undefined ? null : String(eTag),
    validUntil: Number(row.valid_until),
    lastUsed: Number(row.last_used),
    size: Number(row.size),
  };
}

export class ImageIndex {
  constructor(private readonly db: SqlDb) {
    for (const statement of SCHEMA.split(';')) if (statement.trim()) db.run(statement);
  }

  get(key: string): IndexEntry | undefined {
    const [row] = this.db.all(`SELECT ${COLUMNS} FROM image_index WHERE key = ?`, [key]);
    return row ? entryOf(row) : undefined;
  }

  /** Inserts the row, or replaces every field of the row with the same key. */
  put(entry: IndexEntry): void {
    this.db.run(
      `INSERT INTO image_index (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET file_name = excluded.file_name, content_type = excluded.content_type,
         e_tag = excluded.e_tag, valid_until = excluded.valid_until, last_used = excluded.last_used,
         size = excluded.size`,
      [
        entry.key,
        entry.fileName,
        entry.contentType,
        entry.eTag,
        entry.validUntil,
        entry.lastUsed,
        entry.size,
      ],
    );
  }

  touch(key: string, lastUsed: number): void {
    this.db.run('UPDATE image_index SET last_used = ? WHERE key = ?', [lastUsed, key]);
  }

  /** After a 304: the stored bytes stay; validity (and the eTag, when the server sent a new one) move on. */
  refresh(key: string, validUntil: number, lastUsed: number, eTag?: string | null): void {
    this.db.run(
      'UPDATE image_index SET valid_until = ?, last_used = ?, e_tag = COALESCE(?, e_tag) WHERE key = ?',
      [validUntil, lastUsed, eTag ?? null, key],
    );
  }

  remove(key: string): void {
    this.db.run('DELETE FROM image_index WHERE key = ?', [key]);
  }

  removeByFileName(fileName: string): void {
    this.db.run('DELETE FROM image_index WHERE file_name = ?', [fileName]);
  }

  count(): number {
    const [row] = this.db.all('SELECT COUNT(*) AS n FROM image_index');
    return Number(row?.n ?? 0);
  }

  fileNames(): Set<string> {
    return new Set(this.db.all('SELECT file_name FROM image_index').map((r) => text(r, 'file_name')));
  }

  /**
   * Drops the least recently used rows until at most `maxFiles` remain and returns them, so the
   * caller can delete their files. Ties on the clock fall to the older row.
   */
  evictBeyond(maxFiles: number): IndexEntry[] {
    return this.db.transaction(() => {
      const excess = this.count() - maxFiles;
      if (excess <= 0) return [];
      const rows = this.db
        .all(`SELECT ${COLUMNS} FROM image_index ORDER BY last_used ASC, rowid ASC LIMIT ?`, [excess])
        .map(entryOf);
      for (const row of rows) this.remove(row.key);
      return rows;
    });
  }
}
