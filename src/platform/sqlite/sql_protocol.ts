/** Values that can be bound to a statement parameter or read from a column. */
export type OrvSqlValue = string | number | bigint | Uint8Array | null;

export type OrvSqlRow = Record<string, OrvSqlValue>;

export interface OrvSqlRunResult {
  lastInsertRowId: number;
  changes: number;
}

/** One request to the database owner (the Worker in a browser), answered by one reply with the same id. */
export type OrvSqlRequest =
  | { id: number; op: 'open'; path: string; pool: string }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'run'; sql: string; params: OrvSqlValue[] }
  | { id: number; op: 'all'; sql: string; params: OrvSqlValue[] }
  | { id: number; op: 'close' };

export type OrvSqlReply =
  | { id: number; ok: true; value: OrvSqlRunResult | OrvSqlRow[] | null }
  | { id: number; ok: false; error: string };
