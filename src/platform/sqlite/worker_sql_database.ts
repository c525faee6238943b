import type { OrvSqlReply, OrvSqlRequest, OrvSqlRow, OrvSqlRunResult, OrvSqlValue } from './sql_protocol';

type Request = OrvSqlRequest extends infer R ? (R extends OrvSqlRequest ? Omit<R, 'id'> : never) : never;
type Value = OrvSqlRunResult | OrvSqlRow[] | null;

interface Waiter {
  resolve: (value: Value) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

// Long enough for a pool still held by the page before a reload to be released.
const requestTimeoutMs = 30_000;

/**
 * The page's side of the SQLite Worker: requests go out as messages and come back as promises.
 * `openSqlDatabase` hands it out as an `OrvSqlDatabase`, which checks that it fits.
 */
export class OrvWorkerSqlDatabase {
  private nextId = 1;
  private readonly waiters = new Map<number, Waiter>();
  private failure: Error | undefined;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<OrvSqlReply>) => this.settle(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`SQLite worker failed: ${event.message || 'could not start'}`));
    };
    worker.onmessageerror = () => this.fail(new Error('SQLite worker sent an unreadable reply'));
  }

  static async open(path: string, pool: string): Promise<OrvWorkerSqlDatabase> {
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    const database = new OrvWorkerSqlDatabase(worker);
    try {
      await database.send({ op: 'open', path, pool });
    } catch (error) {
      database.stop(error instanceof Error ? error : new Error(String(error)));
      throw error;
    }
    return database;
  }

  async exec(sql: string): Promise<void> {
    await this.send({ op: 'exec', sql });
  }

  async run(sql: string, params: OrvSqlValue[] = []): Promise<OrvSqlRunResult> {
    return (await this.send({ op: 'run', sql, params })) as OrvSqlRunResult;
  }

  async all(sql: string, params: OrvSqlValue[] = []): Promise<OrvSqlRow[]> {
    return (await this.send({ op: 'all', sql, params })) as OrvSqlRow[];
  }

  /** Closes the database and ends the Worker; the pool is free for the next one. */
  async close(): Promise<void> {
    try {
      await this.send({ op: 'close' });
    } finally {
      this.stop(new Error('SQLite database closed'));
    }
  }

  private send(request: Request): Promise<Value> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<Value>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.delete(id);
        reject(new Error(`SQLite worker did not answer "${request.op}" in time`));
      }, requestTimeoutMs);
      this.waiters.set(id, { resolve, reject, timer });
      this.worker.postMessage({ ...request, id } as OrvSqlRequest);
    });
  }

  private settle(reply: OrvSqlReply): void {
    const waiter = this.waiters.get(reply.id);
    if (!waiter) return;
    this.waiters.delete(reply.id);
    clearTimeout(waiter.timer);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(new Error(reply.error));
  }

  /** A broken worker answers nothing more: every waiting and later call fails at once. */
  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiter of this.waiters.values()) {
      clearTimeout(waiter.timer);
      waiter.reject(error);
    }
    this.waiters.clear();
  }

  private stop(error: Error): void {
    this.fail(error);
    this.worker.terminate();
  }
}
