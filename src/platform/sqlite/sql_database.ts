import type { OrvSqlRow, OrvSqlRunResult, OrvSqlValue } from './sql_protocol';
import { OrvWorkerSqlDatabase } from './worker_sql_database';

/** An open SQLite database; every call is asynchronous so the page never waits on SQLite. */
export interface OrvSqlDatabase {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: OrvSqlValue[]): Promise<OrvSqlRunResult>;
  all(sql: string, params?: OrvSqlValue[]): Promise<OrvSqlRow[]>;
  close(): Promise<void>;
}

export interface OrvSqlOpenOptions {
  /** Name of the private file pool; one worker at a time holds a pool. */
  pool?: string;
}

const defaultPool = 'orv-sahpool';

/** Opens the database at `path` in a dedicated Worker, stored in the origin's private file system. */
export async function openSqlDatabase(
  path: string,
  options: OrvSqlOpenOptions = {},
): Promise<OrvSqlDatabase> {
  if (typeof Worker === 'undefined') throw new Error('SQLite storage needs a Worker');
  return OrvWorkerSqlDatabase.open(path, options.pool ?? defaultPool);
}
