import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { OrvEngineSqlDatabase } from '../../src/platform/sqlite/engine_sql_database';
import { OrvSqliteEngine } from '../../src/platform/sqlite/sqlite_engine';

/** SQLite in memory on the calling thread: for Node, where there is no private file system. */
export const OrvMemorySqlDatabase = {
  async open(): Promise<OrvEngineSqlDatabase> {
    const sqlite3 = await sqlite3InitModule();
    return new OrvEngineSqlDatabase(new OrvSqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')));
  },
};
