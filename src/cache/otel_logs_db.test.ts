/*
 * Drives the telemetry store over its SQLite backend on an in-memory database, so queueing,
 * chunking and SQL run together. The first group covers order, ids, deletes and recovery after
 * failures with the default limits; the second passes small limits and checks how a full store
 * lets its oldest rows go. Records are inserted one after another, so the n-th is expected under
 * id n, and the expected ids rest on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvMemorySqlDatabase } from '../../test/fakes/memory_sql_database';
import type { OrvSqlDatabase } from '../platform/sqlite/sql_database';
import { logSink } from '../utils/logging/log_utils';
import { OrvOtelLogsDB, type OrvOtelLogsLimits } from './otel_logs_db';
import { sqlFootprint, sqlRows } from './otel_logs_sql';

/**
 * The first byte is n modulo 256, which tells neighbouring records apart: bytes(1204) starts with
 * 180, just as bytes(180) does.
 */
function bytes(n: number): Uint8Array {
  return new Uint8Array([n % 256, 7, 7]);
}

/** The in-memory database, with every statement it receives written down. */
async function recordingDatabase(): Promise<{ db: OrvSqlDatabase; statements: string[] }> {
  const inner = await OrvMemorySqlDatabase.open();
  const statements: string[] = [];
  // The inner call runs while the argument is evaluated, before its text is pushed, and its
  // promise is handed on unawaited.
  const record = <T>(sql: string, result: T): T => {
    statements.push(sql);
    return result;
  };
  const db: OrvSqlDatabase = {
    exec: (sql) => record(sql, inner.exec(sql)),
    run: (sql, params) => record(sql, inner.run(sql, params)),
    all: (sql, params) => record(sql, inner.all(sql, params)),
    close: () => inner.close(),
  };
  return { db, statements };
}

async function storeWith(n: number): Promise<OrvOtelLogsDB> {
  const store = new OrvOtelLogsDB(sqlRows(() => OrvMemorySqlDatabase.open()));
  for (let i = 1; i <= n; i++) await store.insert(bytes(i));
  return store;
}

describe('OrvOtelLogsDB', () => {
  it('gives the ten newest rows, newest first, with their bytes', async () => {
    const store = await storeWith(25);
    const rows = await store.queryLastN();
    expect(rows.map((row) => row.id)).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    expect(rows[0]!.data).toEqual(bytes(25));
    expect(await store.count()).toBe(25);
  });

  it('stores records written together in their order, across statements of a few hundred', async () => {
    const store = await storeWith(1);
    // No statement takes more than 100 rows, so 1203 records need at least 13 inserts; ids must
    // run on across them, from 2 to 1204.
    await store.insertMany(Array.from({ length: 1203 }, (_, i) => bytes(i + 2)));
    expect(await store.count()).toBe(1204);
    const rows = await store.queryLastN();
    expect(rows.map((row) => row.id)).toEqual(Array.from({ length: 10 }, (_, i) => 1204 - i));
    expect(rows[0]!.data).toEqual(bytes(1204));
  });

  it('tells whether rows are left', async () => {
    const store = await storeWith(2);
    expect(await store.hasRows()).toBe(true);
    await store.deleteByIds([1, 2]);
    expect(await store.hasRows()).toBe(false);
  });

  it('deletes exactly the given ids', async () => {
    const store = await storeWith(5);
    await store.deleteByIds([2, 4]);
    expect((await store.queryLastN()).map((row) => row.id)).toEqual([5, 3, 1]);
  });

  it('sends no statement for an empty delete', async () => {
    const { db, statements } = await recordingDatabase();
    const store = new OrvOtelLogsDB(sqlRows(async () => db));
    await store.insert(bytes(1));
    // Taken after the insert, since opening the database sends statements of its own.
    const before = statements.length;
    await store.deleteByIds([]);
    expect(statements.length).toBe(before);
    expect(await store.count()).toBe(1);
  });

  it('never reuses an id, even after every row is gone', async () => {
    const store = await storeWith(3);
    await store.deleteByIds([1, 2, 3]);
    expect(await store.count()).toBe(0);
    // AUTOINCREMENT remembers the highest id ever given; a plain integer key would start again at
    // 1 in an emptied table.
    expect(await store.insert(bytes(4))).toBe(4);
  });

  it('passes a failed insert on to the caller and keeps working', async () => {
    const store = await storeWith(1);
    // Reading the length of null throws before any statement is sent, so usage stays at one row
    // and no id is spent; the queue must still run the next change.
    await expect(store.insert(null as unknown as Uint8Array)).rejects.toThrow();
    expect(await store.insert(bytes(2))).toBe(2);
    expect(await store.count()).toBe(2);
  });

  it('tries to open again after a failed open', async () => {
    let attempts = 0;
    const store = new OrvOtelLogsDB(
      sqlRows(async () => {
        attempts++;
        if (attempts === 1) throw new Error('storage unavailable');
        return OrvMemorySqlDatabase.open();
      }),
    );
    // The failed open is forgotten before this rejection reaches the caller, so the next count()
    // opens afresh.
    await expect(store.count()).rejects.toThrow('storage unavailable');
    expect(await store.count()).toBe(0);
    expect(attempts).toBe(2);
  });
});

describe('OrvOtelLogsDB when full', () => {
  afterEach(() => vi.restoreAllMocks());

  function cappedStore(limits: OrvOtelLogsLimits) {
    const lines: string[] = [];
    vi.spyOn(logSink, 'print').mockImplementation((line) => void lines.push(line));
    const store = new OrvOtelLogsDB(
      sqlRows(() => OrvMemorySqlDatabase.open()),
      limits,
    );
    const droppedLines = () => lines.filter((line) => line.includes('telemetry store full'));
    return { store, droppedLines };
  }

  // Rows: the 101st insert would pass 100, so 11 go and 90 remain. Bytes: a 100-byte record counts
  // as 116 against 8000, so the 69th would make 8004; deletes of 4 and 3 rows leave 62 with the
  // new one, 7192 bytes, under the refill mark of 7200. Five such refills in 101 inserts leave 66
  // rows.
  it.each([
    ['rows', { maxRows: 100, maxBytes: 1_000_000 }, 10],
    ['bytes', { maxRows: 1000, maxBytes: 10_000 }, 100],
  ])('keeps under its limit of %s, dropping the oldest and saying how many', async (what, limits, size) => {
    const { store, droppedLines } = cappedStore(limits);
    for (let i = 1; i <= 101; i++) await store.insert(new Uint8Array(size).fill(i % 256));
    const kept = await store.count();
    // The rows may take most of the byte limit; the rest is the write-ahead log's.
    if (what === 'rows') expect(kept).toBe(90);
    else expect(kept * sqlFootprint(size)).toBeLessThanOrEqual(limits.maxBytes * 0.8);
    expect(kept).toBeGreaterThan(50);
    const ids = (await store.queryLastN()).map((row) => row.id);
    expect(ids[0]).toBe(101);
    expect(droppedLines().join()).toContain(`dropped the `);
    const dropped = droppedLines().map((line) => Number(/dropped the (\d+)/.exec(line)![1]));
    expect(dropped.reduce((sum, n) => sum + n, 0)).toBe(101 - kept);
  });

  it('writes one line per refill, not one per record, under a flood', async () => {
    const { store, droppedLines } = cappedStore({ maxRows: 100, maxBytes: 1_000_000 });
    await Promise.all(Array.from({ length: 1000 }, (_, i) => store.insert(bytes(i))));
    expect(await store.count()).toBeLessThanOrEqual(100);
    expect(droppedLines().length).toBeGreaterThan(0);
    // After the refill at insert 101 the next comes 11 inserts later, so 1000 records give 82
    // lines.
    expect(droppedLines().length).toBeLessThanOrEqual(100);
  });

  it('counts what an earlier start left and what uploads deleted', async () => {
    const database = await OrvMemorySqlDatabase.open();
    const limits = { maxRows: 10, maxBytes: 1_000_000 };
    // Called for its spy on the log alone; the store it returns is not used.
    cappedStore(limits);
    const earlier = new OrvOtelLogsDB(
      sqlRows(async () => database),
      limits,
    );
    for (let i = 1; i <= 9; i++) await earlier.insert(bytes(i));
    const later = new OrvOtelLogsDB(
      sqlRows(async () => database),
      limits,
    );
    // This first use opens the backend and measures the 9 rows left behind; the delete makes 7,
    // and three inserts reach the limit of 10 without passing it.
    await later.deleteByIds([1, 2]);
    for (let i = 10; i <= 12; i++) await later.insert(bytes(i));
    expect(await later.count()).toBe(10);
    // This one would make 11, so two rows go and 9 remain with it.
    await later.insert(bytes(13));
    expect(await later.count()).toBe(9);
  });
});
