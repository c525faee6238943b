import { type EnvName, emulatorSettings } from '../settings';
import type { Db } from './database';

export interface MailedCode {
  id: number;
  to: string;
  purpose: string;
  code: string;
  sentAt: number;
}

export interface LoggedRequest {
  id: number;
  at: number;
  origin: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status: number;
}

export interface TelemetryRecord {
  id: number;
  receivedAt: number;
  record: unknown;
}

/** Append-only records: the outbox of mailed codes, received telemetry and the request log. */
export class RecordStore {
  private readonly insertMail;
  private readonly selectMail;
  private readonly insertTelemetry;
  private readonly selectTelemetry;
  private readonly insertRequest;
  private readonly trimRequests;
  private readonly selectRequests;

  constructor(db: Db) {
    this.insertMail = db.prepare(
      'INSERT INTO outbox (env, recipient, purpose, code, sent_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.selectMail = db.prepare(
      'SELECT id, recipient AS "to", purpose, code, sent_at AS sentAt FROM outbox WHERE env = ? ORDER BY id',
    );
    this.insertTelemetry = db.prepare('INSERT INTO telemetry (received_at, record) VALUES (?, ?)');
    this.selectTelemetry = db.prepare('SELECT id, received_at, record FROM telemetry ORDER BY id');
    this.insertRequest = db.prepare(
      'INSERT INTO requests (at, origin, method, path, headers, body, status) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.trimRequests = db.prepare('DELETE FROM requests WHERE id <= ?');
    this.selectRequests = db.prepare('SELECT * FROM requests ORDER BY id');
  }

  mail(env: EnvName, to: string, purpose: string, code: string): void {
    this.insertMail.run(env, to, purpose, code, Date.now());
  }

  outbox(env: EnvName): MailedCode[] {
    return this.selectMail.all(env) as MailedCode[];
  }

  addTelemetry(records: unknown[]): void {
    const now = Date.now();
    for (const record of records) this.insertTelemetry.run(now, JSON.stringify(record));
  }

  telemetry(): TelemetryRecord[] {
    return (this.selectTelemetry.all() as { id: number; received_at: number; record: string }[]).map(
      (row) => ({
        id: row.id,
        receivedAt: row.received_at,
        record: JSON.parse(row.record) as unknown,
      }),
    );
  }

  logRequest(request: Omit<LoggedRequest, 'id' | 'at'>): void {
    const result = this.insertRequest.run(
      Date.now(),
      request.origin,
      request.method,
      request.path,
      JSON.stringify(request.headers),
      request.body === undefined ? null : JSON.stringify(request.body),
      request.status,
    );
    this.trimRequests.run(Number(result.lastInsertRowid) - emulatorSettings.requestLogSize);
  }

  requests(): LoggedRequest[] {
    type Row = Omit<LoggedRequest, 'headers' | 'body'> & { headers: string; body: string | null };
    return (this.selectRequests.all() as Row[]).map((row) => ({
      ...row,
      headers: JSON.parse(row.headers) as Record<string, string>,
      body: row.body === null ? undefined : (JSON.parse(row.body) as unknown),
    }));
  }
}
