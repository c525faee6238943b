import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { OrvSqlRow, OrvSqlRunResult, OrvSqlValue } from './sql_protocol';

export type OrvSqlOutcome<T> = { ok: true; value: T } | { ok: false; error: string };

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function attempt<T>(work: () => T): OrvSqlOutcome<T> {
  try {
    return { ok: true, value: work() };
  } catch (error) {
    return { ok: false, error: errorMessage(error) };
  }
}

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

  /**
   * Runs the statements in one transaction, so a burst of writes costs one commit. Each statement gets its
   * own outcome; when the commit fails, none of them counts.
   */
  runAll(
    statements: readonly { sql: string; params: readonly OrvSqlValue[] }[],
  ): OrvSqlOutcome<OrvSqlRunResult>[] {
    if (statements.length === 1) return [attempt(() => this.run(statements[0]!.sql, statements[0]!.params))];
    try {
      this.db.exec('BEGIN');
      const outcomes = statements.map((statement) =>
        attempt(() => this.run(statement.sql, statement.params)),
      );
      this.db.exec('COMMIT');
      return outcomes;
    } catch (error) {
      // A transaction still open after a failed commit must not swallow the next writes.
      if (this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) attempt(() => this.db.exec('ROLLBACK'));
      return statements.map(() => ({ ok: false, error: errorMessage(error) }));
    }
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
