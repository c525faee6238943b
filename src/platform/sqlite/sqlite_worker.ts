import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { OrvSqlReply, OrvSqlRequest } from './sql_protocol';
import { OrvSqliteEngine } from './sqlite_engine';

// Owns one database in the private file pool; the page talks to it only through messages.

interface WorkerScope {
  onmessage: ((event: MessageEvent<OrvSqlRequest>) => void) | null;
  postMessage(message: OrvSqlReply): void;
}

const scope = self as unknown as WorkerScope;

// The pool is exclusive: a worker of the page before a reload may still hold it for a moment.
const installAttempts = 20;
const installRetryMs = 250;

type InitModule = (options: { locateFile: () => string }) => Promise<Sqlite3Static>;

let engine: OrvSqliteEngine | undefined;
let pool: SAHPoolUtil | undefined;
type RunRequest = Extract<OrvSqlRequest, { op: 'run' }>;

const inbox: OrvSqlRequest[] = [];
let draining = false;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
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
      if (attempt >= installAttempts) throw error;
      await sleep(installRetryMs);
    }
  }
}

async function open(path: string, poolName: string): Promise<void> {
  if (engine) throw new Error('database already open');
  const sqlite3 = await (sqlite3InitModule as unknown as InitModule)({ locateFile: () => wasmUrl });
  pool = await installPool(sqlite3, poolName);
  const database = new OrvSqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(path));
  // The pool belongs to this worker alone, so the write-ahead log needs no shared memory: commits append
  // to the log instead of rewriting a journal file each time.
  database.exec('PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=WAL; PRAGMA synchronous=NORMAL');
  engine = database;
}

/** Closes the database and lets go of the pool so the next worker can take it at once. */
function close(): void {
  engine?.close();
  engine = undefined;
  pool?.pauseVfs();
  pool = undefined;
}

async function handle(request: OrvSqlRequest): Promise<OrvSqlReply> {
  if (request.op === 'open') {
    await open(request.path, request.pool);
    return { id: request.id, ok: true, value: null };
  }
  if (request.op === 'close') {
    close();
    return { id: request.id, ok: true, value: null };
  }
  if (!engine) throw new Error('database is not open');
  switch (request.op) {
    case 'exec':
      engine.exec(request.sql);
      return { id: request.id, ok: true, value: null };
    case 'run':
      return { id: request.id, ok: true, value: engine.run(request.sql, request.params) };
    case 'all':
      return { id: request.id, ok: true, value: engine.all(request.sql, request.params) };
  }
}

async function answer(request: OrvSqlRequest): Promise<void> {
  let reply: OrvSqlReply;
  try {
    reply = await handle(request);
  } catch (error) {
    reply = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(reply);
}

/** Writes waiting side by side share one transaction: one commit for a burst of log lines. */
function answerWrites(first: RunRequest, database: OrvSqliteEngine): void {
  const writes = [first];
  while (inbox[0]?.op === 'run') writes.push(inbox.shift() as RunRequest);
  const outcomes = database.runAll(writes);
  writes.forEach((write, index) => {
    scope.postMessage({ id: write.id, ...outcomes[index]! });
  });
}

/** Lets the messages that came in meanwhile reach the inbox. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function drain(): Promise<void> {
  draining = true;
  while (inbox.length > 0) {
    const request = inbox.shift()!;
    if (request.op === 'run' && engine) answerWrites(request, engine);
    else await answer(request);
    await nextTurn();
  }
  draining = false;
}

// Registered at once so no message is missed while SQLite loads; requests are answered in order.
scope.onmessage = (event) => {
  inbox.push(event.data);
  if (!draining) void drain();
};
