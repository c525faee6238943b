import type { OrvSqlDatabase } from '../platform/sqlite/sql_database';
import type { OrvOtelBackendOpener, OrvOtelLogRow, OrvOtelRowBackend, OrvOtelUsage } from './otel_logs_db';

const table = 'ibx_export_otel_logs';
const pageSize = 4096;
/** The write-ahead log may take this share of the limit; the rows the rest, less room for the tree. */
const logShare = 1 / 8;
const rowShare = 0.8;
const maxChunkRows = 100;

/**
 * Room a record takes in a page: small ones share pages, one over a quarter of a page takes half of one
 * (two fit), one over half a page takes a page of its own, longer ones overflow into further pages.
 */
export function sqlFootprint(size: number): number {
  const cell = size + 16;
  if (cell <= pageSize / 4) return cell;
  if (cell <= pageSize / 2 - 32) return pageSize / 2;
  return pageSize * Math.ceil((cell + 48) / pageSize);
}

function gone(rows: readonly Record<string, unknown>[]): OrvOtelUsage {
  return {
    rows: rows.length,
    bytes: rows.reduce((sum, row) => sum + sqlFootprint(Number(row.size ?? 0)), 0),
  };
}

/** The store in SQLite: one table, files kept inside the limit by a capped log and incremental vacuum. */
export function sqlRows(openDatabase: () => Promise<OrvSqlDatabase>): OrvOtelBackendOpener {
  return async (limits) => {
    const db = await openDatabase();
    try {
      const logBytes = Math.max(pageSize * 8, Math.floor(limits.maxBytes * logShare));
      const chunkRows = Math.max(1, Math.min(maxChunkRows, Math.floor(logBytes / 2 / pageSize)));
      await prepare(db, logBytes, chunkRows);
      return new OrvSqlRows(db, chunkRows);
    } catch (error) {
      await db.close().catch(() => {});
      throw error;
    }
  };
}

async function prepare(db: OrvSqlDatabase, logBytes: number, chunkRows: number): Promise<void> {
  // Deleted records are overwritten with zeros, not left readable in free pages.
  await db.exec('PRAGMA secure_delete=ON');
  // A checkpoint every half of the log's share, and the log cut back to its share after each one.
  await db.exec(`PRAGMA journal_size_limit=${logBytes}`);
  await db.exec(`PRAGMA wal_autocheckpoint=${chunkRows}`);
  // Free pages go back to the file system; a database made before this is rebuilt once to allow it.
  await db.exec('PRAGMA auto_vacuum=INCREMENTAL');
  const [mode] = await db.all('PRAGMA auto_vacuum');
  if (Number(mode?.auto_vacuum) !== 2) await db.exec('VACUUM');
  await db.exec(
    `CREATE TABLE IF NOT EXISTS ${table} (id INTEGER PRIMARY KEY AUTOINCREMENT, data BLOB NOT NULL)`,
  );
}

class OrvSqlRows implements OrvOtelRowBackend {
  readonly name = 'SQLite';
  readonly byteShare = rowShare;

  constructor(
    private readonly db: OrvSqlDatabase,
    readonly chunkRows: number,
  ) {}

  footprint(size: number): number {
    return sqlFootprint(size);
  }

  async measure(): Promise<OrvOtelUsage> {
    return gone(await this.db.all(`SELECT length(data) AS size FROM ${table}`));
  }

  async add(records: readonly Uint8Array[]): Promise<void> {
    await this.db.run(`INSERT INTO ${table} (data) VALUES ${records.map(() => '(?)').join(',')}`, [
      ...records,
    ]);
  }

  async newest(limit: number, skip: ReadonlySet<number>): Promise<OrvOtelLogRow[]> {
    const skipped = [...skip];
    const where = skipped.length > 0 ? `WHERE id NOT IN (${skipped.map(() => '?').join(',')}) ` : '';
    const rows = await this.db.all(`SELECT id, data FROM ${table} ${where}ORDER BY id DESC LIMIT ?`, [
      ...skipped,
      limit,
    ]);
    return rows.map((row) => ({ id: Number(row.id), data: row.data as Uint8Array }));
  }

  async delete(ids: readonly number[]): Promise<OrvOtelUsage> {
    const deleted: Record<string, unknown>[] = [];
    for (let start = 0; start < ids.length; start += this.chunkRows) {
      const chunk = ids.slice(start, start + this.chunkRows);
      deleted.push(
        ...(await this.db.all(
          `DELETE FROM ${table} WHERE id IN (${chunk.map(() => '?').join(',')}) RETURNING length(data) AS size`,
          [...chunk],
        )),
      );
    }
    return gone(deleted);
  }

  async deleteOldest(count: number): Promise<OrvOtelUsage> {
    return gone(
      await this.db.all(
        `DELETE FROM ${table} WHERE id IN (SELECT id FROM ${table} ORDER BY id LIMIT ?) RETURNING length(data) AS size`,
        [Math.min(count, this.chunkRows)],
      ),
    );
  }

  async hasRows(): Promise<boolean> {
    const rows = await this.db.all(`SELECT EXISTS (SELECT 1 FROM ${table}) AS present`);
    return Number(rows[0]?.present ?? 0) === 1;
  }

  /**
   * Hands free pages back a chunk at a time (each its own small commit); once drained, the log too is
   * folded in and cut to nothing, so no copy of a sent record stays in it.
   */
  async compact(drained: boolean): Promise<void> {
    let free = await this.freePages();
    const freed = free > 0;
    while (free > 0) {
      await this.db.exec(`PRAGMA incremental_vacuum(${this.chunkRows})`);
      const left = await this.freePages();
      if (left >= free) break;
      free = left;
    }
    if (freed || drained) await this.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  }

  private async freePages(): Promise<number> {
    const [row] = await this.db.all('PRAGMA freelist_count');
    return Number(row?.freelist_count ?? 0);
  }
}
