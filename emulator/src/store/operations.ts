import { digest, randomSecret } from '../crypto';
import { type EnvName, emulatorSettings } from '../settings';
import type { ProviderLink } from './accounts';
import type { Db } from './database';

export interface Operation {
  env: EnvName;
  opType: number;
  email: string | null;
  birthdate: number;
  aid: string | null;
  /** The provider account a provider sign-up links to the account it creates. */
  identity: ProviderLink | null;
  codeHash: string | null;
  codeExpiresAt: number | null;
  attempts: number;
  verified: boolean;
  used: boolean;
  expiresAt: number;
}

export interface NewOperation {
  opType: number;
  email?: string | undefined;
  birthdate?: number | undefined;
  aid?: string | undefined;
  identity?: ProviderLink | undefined;
}

interface OperationRow {
  env: EnvName;
  op_type: number;
  email: string | null;
  birthdate: number;
  aid: string | null;
  identity: string | null;
  code_hash: string | null;
  code_expires_at: number | null;
  attempts: number;
  verified: number;
  used: number;
  expires_at: number;
}

/** Operation tickets (registration, provider sign-up, reactivation, password recovery), kept as digests. */
export class OperationStore {
  private readonly insert;
  private readonly select;
  private readonly updateCode;
  private readonly addAttempt;
  private readonly updateVerified;
  private readonly updateUsed;
  private readonly expireByEmail;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO operations (hash, env, op_type, email, birthdate, aid, identity, expires_at)
       VALUES (@hash, @env, @opType, @email, @birthdate, @aid, @identity, @expiresAt)`,
    );
    this.select = db.prepare('SELECT * FROM operations WHERE hash = ? AND env = ?');
    this.updateCode = db.prepare(
      'UPDATE operations SET code_hash = ?, code_expires_at = ? WHERE hash = ? AND env = ?',
    );
    this.addAttempt = db.prepare('UPDATE operations SET attempts = attempts + 1 WHERE hash = ? AND env = ?');
    this.updateVerified = db.prepare(
      'UPDATE operations SET verified = 1, code_hash = NULL WHERE hash = ? AND env = ?',
    );
    this.updateUsed = db.prepare('UPDATE operations SET used = 1 WHERE hash = ? AND env = ? AND used = 0');
    this.expireByEmail = db.prepare(
      'UPDATE operations SET expires_at = ?, code_expires_at = ? WHERE env = ? AND email = ? AND used = 0',
    );
  }

  open(env: EnvName, operation: NewOperation): string {
    const ticket = randomSecret(24);
    this.insert.run({
      hash: digest(ticket),
      env,
      opType: operation.opType,
      email: operation.email ?? null,
      birthdate: operation.birthdate ?? 0,
      aid: operation.aid ?? null,
      identity: operation.identity ? JSON.stringify(operation.identity) : null,
      expiresAt: Date.now() + emulatorSettings.ticketLifetimeMs,
    });
    return ticket;
  }

  find(env: EnvName, ticket: string): Operation | undefined {
    const row = this.select.get(digest(ticket), env) as OperationRow | undefined;
    if (!row) return undefined;
    return {
      env: row.env,
      opType: row.op_type,
      email: row.email,
      birthdate: row.birthdate,
      aid: row.aid,
      identity: row.identity ? (JSON.parse(row.identity) as ProviderLink) : null,
      codeHash: row.code_hash,
      codeExpiresAt: row.code_expires_at,
      attempts: row.attempts,
      verified: row.verified === 1,
      used: row.used === 1,
      expiresAt: row.expires_at,
    };
  }

  setCode(env: EnvName, ticket: string, code: string): void {
    this.updateCode.run(digest(code), Date.now() + emulatorSettings.codeLifetimeMs, digest(ticket), env);
  }

  recordWrongCode(env: EnvName, ticket: string): void {
    this.addAttempt.run(digest(ticket), env);
  }

  markVerified(env: EnvName, ticket: string): void {
    this.updateVerified.run(digest(ticket), env);
  }

  /** Spends a ticket; false when it was already spent. */
  spend(env: EnvName, ticket: string): boolean {
    return this.updateUsed.run(digest(ticket), env).changes === 1;
  }

  expireForEmail(env: EnvName, email: string): number {
    const past = Date.now() - 1;
    return this.expireByEmail.run(past, past, env, email).changes;
  }
}
