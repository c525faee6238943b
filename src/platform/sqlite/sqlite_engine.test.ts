import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { OrvSqliteEngine } from './sqlite_engine';

async function openEngine() {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const engine = new OrvSqliteEngine(sqlite3, db);
  engine.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, data BLOB NOT NULL)');
  const openStatements = () => sqlite3.capi.sqlite3_next_stmt(db, 0) !== 0;
  return { engine, openStatements };
}

describe('OrvSqliteEngine', () => {
  it('reports the new row id and reads blobs back as bytes', async () => {
    const { engine } = await openEngine();
    expect(engine.run('INSERT INTO t (data) VALUES (?)', [new Uint8Array([1, 2])]).lastInsertRowId).toBe(1);
    expect(engine.all('SELECT id, data FROM t WHERE id = ?', [1])).toEqual([
      { id: 1, data: new Uint8Array([1, 2]) },
    ]);
  });

  it.each([
    ['a failed step', 'INSERT INTO t (data) VALUES (?)', [null]],
    ['a failed bind', 'INSERT INTO t (data) VALUES (?)', [1, 2]],
  ])('releases the statement after %s', async (_name, sql, params) => {
    const { engine, openStatements } = await openEngine();
    expect(() => engine.run(sql, params)).toThrow();
    expect(() => engine.all(sql, params)).toThrow();
    expect(openStatements()).toBe(false);
  });
});
