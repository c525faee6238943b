/** Values that can be bound to a statement parameter or read from a column. */
export type OrvSqlValue = string | number | bigint | Uint8Array | null;

export type OrvSqlRow = Record<string, OrvSqlValue>;

export interface OrvSqlRunResult {
  lastInsertRowId: number;
  changes: number;
}
