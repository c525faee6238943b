import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { OrvEngineSqlDatabase } from './engine_sql_database';
import type { OrvSqlDatabase } from './sql_database';
import { OrvSqliteEngine } from './sqlite_engine';

// Opens a database of the private file pool on the calling thread, which must be a dedicated Worker.

/** This browser (or this page's storage) cannot hold the pool at all: trying again will not help. */
export class OrvPoolUnsupportedError extends Error {
  override readonly name = 'OrvPoolUnsupportedError';
}

// The pool is exclusive: a worker of the page before a reload may still hold it for a moment.
const installAttempts = 20;
const installRetryMs = 250;

type InitModule = (options: { locateFile: () => string }) => Promise<Sqlite3Static>;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Failures that come from what the engine lacks, not from a pool another worker still holds. */
function isUnsupported(error: unknown): boolean {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotSupportedError' || name === 'SecurityError' || name === 'OrvPoolUnsupportedError')
    return true;
  return /not support|missing required opfs|does not support/i.test(messageOf(error));
}

/** Throws `OrvPoolUnsupportedError` where the file system the pool needs is absent or refused. */
async function checkPrivateFiles(): Promise<void> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function')
    throw new OrvPoolUnsupportedError('no private file system');
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    typeof (FileSystemFileHandle.prototype as { createSyncAccessHandle?: unknown }).createSyncAccessHandle !==
      'function'
  )
    throw new OrvPoolUnsupportedError('no synchronous file access');
  try {
    // Refused where storage is not kept, as in an automated or private view.
    await storage.getDirectory();
  } catch (error) {
    throw new OrvPoolUnsupportedError(`private file system refused: ${messageOf(error)}`);
  }
}

async function installPool(sqlite3: Sqlite3Static, name: string): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      // preserveOnInitFailure: a failed attempt must never wipe the stored rows.
      return await sqlite3.installOpfsSAHPoolVfs({
        name,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (isUnsupported(error)) throw new OrvPoolUnsupportedError(messageOf(error));
      if (attempt >= installAttempts) throw error;
      await sleep(installRetryMs);
    }
  }
}

export interface OrvPoolEngine {
  engine: OrvSqliteEngine;
  /** Lets go of the pool so the next worker can take it at once. */
  release(): void;
}

/** The database at `path` in the pool `poolName`; fails with `OrvPoolUnsupportedError` where no pool can run. */
async function openPoolEngine(path: string, poolName: string): Promise<OrvPoolEngine> {
  await checkPrivateFiles();
  const sqlite3 = await (sqlite3InitModule as unknown as InitModule)({ locateFile: () => wasmUrl });
  if (typeof sqlite3.installOpfsSAHPoolVfs !== 'function')
    throw new OrvPoolUnsupportedError('no private file pool in this build');
  const pool = await installPool(sqlite3, poolName);
  const engine = new OrvSqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(path));
  // The pool belongs to this worker alone, so the write-ahead log needs no shared memory: commits append
  // to the log instead of rewriting a journal file each time. Each commit is flushed to the file: a page
  // that closes ends its worker at once, and what was not flushed would be lost (a stored record) or come
  // back (a sent one).
  engine.exec('PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=WAL; PRAGMA synchronous=FULL');
  return { engine, release: () => pool.pauseVfs() };
}

/** `openPoolEngine` behind the asynchronous database calls. */
export async function openPoolDatabase(path: string, poolName: string): Promise<OrvSqlDatabase> {
  const { engine, release } = await openPoolEngine(path, poolName);
  return new OrvEngineSqlDatabase(engine, release);
}
