import type { OrvSqlRow, OrvSqlRunResult, OrvSqlValue } from './sql_protocol';

/** An open SQLite database behind asynchronous calls, wherever it runs. */
export interface OrvSqlDatabase {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: OrvSqlValue[]): Promise<OrvSqlRunResult>;
  all(sql: string, params?: OrvSqlValue[]): Promise<OrvSqlRow[]>;
  close(): Promise<void>;
}
