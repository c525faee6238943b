import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { OrvSqlRow, OrvSqlRunResult, OrvSqlValue } from './sql_protocol';

/**
 * Runs statements on one open database. Every prepared statement is finalized on every path, so a failed
 * statement never holds the database.
 */
export class OrvSqliteEngine {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  exec(sql: string): void {
    this.db.exec(sql);
  }

  run(sql: string, params: readonly OrvSqlValue[]): OrvSqlRunResult {
    const statement = this.db.prepare(sql);
    try {
      if (params.length > 0) statement.bind(params);
      statement.step();
    } finally {
      statement.finalize();
    }
    return {
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      changes: this.db.changes(),
    };
  }

  all(sql: string, params: readonly OrvSqlValue[]): OrvSqlRow[] {
    const statement = this.db.prepare(sql);
    const rows: OrvSqlRow[] = [];
    try {
      if (params.length > 0) statement.bind(params);
      while (statement.step()) rows.push(statement.get({}) as OrvSqlRow);
    } finally {
      statement.finalize();
    }
    return rows;
  }

  close(): void {
    this.db.close();
  }
}
