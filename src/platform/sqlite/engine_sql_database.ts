import type { OrvSqlDatabase } from './sql_database';
import type { OrvSqlRow, OrvSqlRunResult, OrvSqlValue } from './sql_protocol';
import type { OrvSqliteEngine } from './sqlite_engine';

/** A database open on the calling thread, behind the same asynchronous calls as one in a Worker. */
export class OrvEngineSqlDatabase implements OrvSqlDatabase {
  constructor(
    private readonly engine: OrvSqliteEngine,
    private readonly release: () => void = () => {},
  ) {}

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
    try {
      this.engine.close();
    } finally {
      this.release();
    }
  }
}
