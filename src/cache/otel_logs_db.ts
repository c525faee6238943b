import type { OrvSqlDatabase } from '../platform/sqlite/sql_database';
import { OrvLogUtils } from '../utils/log_utils';
import { settings } from '../utils/settings';
import { singleton } from '../utils/singleton';

export interface OrvOtelLogRow {
  id: number;
  data: Uint8Array;
}

/** The most the store keeps; past either, the oldest rows go. */
export interface OrvOtelLogsLimits {
  maxRows: number;
  maxBytes: number;
}

const table = 'ibx_export_otel_logs';
// The documents folder is the root of the module's private file pool.
const databasePath = '/db/otel_logs.db';
const batchSize = 10;
// Well under SQLite's limit of bound parameters in one statement.
const rowsPerInsert = 500;
/** A full store is cut to this share of its limits, so a flood writes one line now and then, not one per row. */
const refillShare = 0.9;

interface Usage {
  rows: number;
  bytes: number;
}

function sizes(rows: readonly Record<string, unknown>[]): Usage {
  return { rows: rows.length, bytes: rows.reduce((sum, row) => sum + Number(row.size ?? 0), 0) };
}

/** Telemetry records waiting for upload, one encoded export request per row. */
export class OrvOtelLogsDB {
  private static readonly shared = singleton(() => new OrvOtelLogsDB());

  static get instance(): OrvOtelLogsDB {
    return OrvOtelLogsDB.shared.get();
  }

  static resetForTests(): void {
    OrvOtelLogsDB.shared.reset();
  }

  private database: Promise<OrvSqlDatabase> | undefined;
  /** Rows and bytes held, counted once at opening and kept up to date by every change. */
  private usage: Usage = { rows: 0, bytes: 0 };
  private pruning: Promise<void> | undefined;

  constructor(
    // The SQLite driver loads with the first record stored, not at start.
    private readonly openDatabase: () => Promise<OrvSqlDatabase> = async () =>
      (await import('../platform/sqlite/sql_database')).openSqlDatabase(databasePath),
    private readonly limits: OrvOtelLogsLimits = settings.telemetryStore,
  ) {}

  /** Stores one record and gives its id; a full store first lets go of its oldest rows. */
  async insert(bytes: Uint8Array): Promise<number> {
    const db = await this.open();
    const result = await db.run(`INSERT INTO ${table} (data) VALUES (?)`, [bytes]);
    await this.added(db, [bytes]);
    return result.lastInsertRowId;
  }

  /** Stores records written together, in their order, with one statement per few hundred. */
  async insertMany(records: readonly Uint8Array[]): Promise<void> {
    if (records.length === 0) return;
    const db = await this.open();
    for (let start = 0; start < records.length; start += rowsPerInsert) {
      const slice = records.slice(start, start + rowsPerInsert);
      await db.run(`INSERT INTO ${table} (data) VALUES ${slice.map(() => '(?)').join(',')}`, slice);
      await this.added(db, slice);
    }
  }

  /** At most the ten newest rows, newest first. */
  async queryLastN(): Promise<OrvOtelLogRow[]> {
    const db = await this.open();
    const rows = await db.all(`SELECT id, data FROM ${table} ORDER BY id DESC LIMIT ?`, [batchSize]);
    return rows.map((row) => ({ id: Number(row.id), data: row.data as Uint8Array }));
  }

  async deleteByIds(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.open();
    const deleted = await db.all(
      `DELETE FROM ${table} WHERE id IN (${ids.map(() => '?').join(',')}) RETURNING length(data) AS size`,
      [...ids],
    );
    this.forget(sizes(deleted));
  }

  async count(): Promise<number> {
    const db = await this.open();
    const rows = await db.all(`SELECT COUNT(*) as count FROM ${table}`);
    return Number(rows[0]?.count ?? 0);
  }

  /** Whether any row is left; unlike `count`, as quick at 100,000 rows as at one. */
  async hasRows(): Promise<boolean> {
    const db = await this.open();
    const rows = await db.all(`SELECT EXISTS (SELECT 1 FROM ${table}) AS present`);
    return Number(rows[0]?.present ?? 0) === 1;
  }

  /**
   * Once every record is out: the write-ahead log still holds copies of the pages the records were on, so
   * it is folded into the database (where deleted rows are zeroed) and cut to nothing.
   */
  async truncateLog(): Promise<void> {
    const db = await this.open();
    await db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  }

  /** Counts stored rows; a full store lets go of its oldest rows before the caller goes on. */
  private async added(db: OrvSqlDatabase, records: readonly Uint8Array[]): Promise<void> {
    this.usage.rows += records.length;
    for (const record of records) this.usage.bytes += record.length;
    if (this.isFull()) this.pruning ??= this.dropOldest(db).finally(() => (this.pruning = undefined));
    await this.pruning;
  }

  private isFull(): boolean {
    return this.usage.rows > this.limits.maxRows || this.usage.bytes > this.limits.maxBytes;
  }

  /** Deletes the oldest rows until the store is well under both limits, and says how many went. */
  private async dropOldest(db: OrvSqlDatabase): Promise<void> {
    const rowGoal = Math.floor(this.limits.maxRows * refillShare);
    const byteGoal = Math.floor(this.limits.maxBytes * refillShare);
    let dropped = 0;
    while (this.usage.rows > rowGoal || this.usage.bytes > byteGoal) {
      const averageSize = this.usage.bytes / Math.max(1, this.usage.rows);
      const chunk = Math.max(
        1,
        this.usage.rows - rowGoal,
        Math.ceil((this.usage.bytes - byteGoal) / Math.max(1, averageSize)),
      );
      const deleted = await db.all(
        `DELETE FROM ${table} WHERE id IN (SELECT id FROM ${table} ORDER BY id LIMIT ?) RETURNING length(data) AS size`,
        [chunk],
      );
      if (deleted.length === 0) break;
      this.forget(sizes(deleted));
      dropped += deleted.length;
    }
    OrvLogUtils.w(`telemetry store full: dropped the ${dropped} oldest records`, { module: 'telemetry' });
  }

  private forget(gone: Usage): void {
    this.usage.rows = Math.max(0, this.usage.rows - gone.rows);
    this.usage.bytes = Math.max(0, this.usage.bytes - gone.bytes);
  }

  /** Opened on first use and kept; a failed open is tried again by the next call. */
  private open(): Promise<OrvSqlDatabase> {
    if (!this.database) {
      const opening = this.openDatabase()
        .then(createTable)
        .then(async (db) => {
          this.usage = await measure(db);
          return db;
        });
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) this.database = undefined;
      });
    }
    return this.database;
  }
}

async function measure(db: OrvSqlDatabase): Promise<Usage> {
  const [row] = await db.all(
    `SELECT COUNT(*) AS count, COALESCE(SUM(length(data)), 0) AS bytes FROM ${table}`,
  );
  return { rows: Number(row?.count ?? 0), bytes: Number(row?.bytes ?? 0) };
}

async function createTable(db: OrvSqlDatabase): Promise<OrvSqlDatabase> {
  try {
    // Deleted records are overwritten with zeros, not left readable in free pages.
    await db.exec('PRAGMA secure_delete=ON');
    await db.exec(
      `CREATE TABLE IF NOT EXISTS ${table} (id INTEGER PRIMARY KEY AUTOINCREMENT, data BLOB NOT NULL)`,
    );
  } catch (error) {
    await db.close().catch(() => {});
    throw error;
  }
  return db;
}
