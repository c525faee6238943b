import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { OrvSqlDatabase } from '../../src/platform/sqlite/sql_database';
import type { OrvSqlRow, OrvSqlRunResult, OrvSqlValue } from '../../src/platform/sqlite/sql_protocol';
import { OrvSqliteEngine } from '../../src/platform/sqlite/sqlite_engine';

/** SQLite in memory on the calling thread: for Node, where there is no private file system. */
export class OrvMemorySqlDatabase implements OrvSqlDatabase {
  private constructor(private readonly engine: OrvSqliteEngine) {}

  static async open(): Promise<OrvMemorySqlDatabase> {
    const sqlite3 = await sqlite3InitModule();
    return new OrvMemorySqlDatabase(new OrvSqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')));
  }

  async exec(sql: string): Promise<void> {
    this.engine.exec(sql);
  }

  async run(sql: string, params: OrvSqlValue[] = []): Promise<OrvSqlRunResult> {
    return this.engine.run(sql, params);
  }

  async all(sql: string, params: OrvSqlValue[] = []): Promise<OrvSqlRow[]> {
    return this.engine.all(sql, params);
  }

  async close(): Promise<void> {
    this.engine.close();
  }
}
