import type { OrvSqlDatabase } from '../platform/sqlite/sql_database';

export interface OrvOtelLogRow {
  id: number;
  data: Uint8Array;
}

const table = 'ibx_export_otel_logs';
// The documents folder is the root of the module's private file pool.
const databasePath = '/db/otel_logs.db';
const batchSize = 10;
// Well under SQLite's limit of bound parameters in one statement.
const rowsPerInsert = 500;

/** Telemetry records waiting for upload, one encoded export request per row. */
export class OrvOtelLogsDB {
  private static _instance: OrvOtelLogsDB | undefined;

  static get instance(): OrvOtelLogsDB {
    OrvOtelLogsDB._instance ??= new OrvOtelLogsDB();
    return OrvOtelLogsDB._instance;
  }

  static resetForTests(): void {
    OrvOtelLogsDB._instance = undefined;
  }

  private database: Promise<OrvSqlDatabase> | undefined;

  constructor(
    // The SQLite driver loads with the first record stored, not at start.
    private readonly openDatabase: () => Promise<OrvSqlDatabase> = async () =>
      (await import('../platform/sqlite/sql_database')).openSqlDatabase(databasePath),
  ) {}

  /** Stores one record and gives its id. */
  async insert(bytes: Uint8Array): Promise<number> {
    const db = await this.open();
    const result = await db.run(`INSERT INTO ${table} (data) VALUES (?)`, [bytes]);
    return result.lastInsertRowId;
  }

  /** Stores records written together, in their order, with one statement per few hundred. */
  async insertMany(records: readonly Uint8Array[]): Promise<void> {
    if (records.length === 0) return;
    const db = await this.open();
    for (let start = 0; start < records.length; start += rowsPerInsert) {
      const slice = records.slice(start, start + rowsPerInsert);
      await db.run(`INSERT INTO ${table} (data) VALUES ${slice.map(() => '(?)').join(',')}`, slice);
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
    await db.run(`DELETE FROM ${table} WHERE id IN (${ids.map(() => '?').join(',')})`, [...ids]);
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

  /** Opened on first use and kept; a failed open is tried again by the next call. */
  private open(): Promise<OrvSqlDatabase> {
    if (!this.database) {
      const opening = this.openDatabase().then(createTable);
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) this.database = undefined;
      });
    }
    return this.database;
  }
}

async function createTable(db: OrvSqlDatabase): Promise<OrvSqlDatabase> {
  try {
    await db.exec(
      `CREATE TABLE IF NOT EXISTS ${table} (id INTEGER PRIMARY KEY AUTOINCREMENT, data BLOB NOT NULL)`,
    );
  } catch (error) {
    await db.close().catch(() => {});
    throw error;
  }
  return db;
}
