import { digest, randomSecret } from '../crypto';
import { type EnvName, emulatorSettings } from '../settings';
import type { Db } from './database';

export interface TokenOwner {
  aid: string;
  loginMethod: string;
}

/** Login tokens, kept only as digests. */
export class TokenStore {
  private readonly insert;
  private readonly select;
  private readonly revokeOne;
  private readonly revokeAccount;
  private readonly expireAccount;

  constructor(db: Db) {
    this.insert = db.prepare(
      'INSERT INTO tokens (hash, env, aid, login_method, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.select = db.prepare(
      'SELECT aid, login_method FROM tokens WHERE hash = ? AND env = ? AND revoked = 0 AND expires_at > ?',
    );
    this.revokeOne = db.prepare('UPDATE tokens SET revoked = 1 WHERE hash = ? AND env = ?');
    this.revokeAccount = db.prepare('UPDATE tokens SET revoked = 1 WHERE env = ? AND aid = ?');
    this.expireAccount = db.prepare(
      'UPDATE tokens SET expires_at = ? WHERE env = ? AND aid = ? AND revoked = 0',
    );
  }

  issue(env: EnvName, aid: string, loginMethod: string): string {
    const token = randomSecret(32);
    this.insert.run(digest(token), env, aid, loginMethod, Date.now() + emulatorSettings.tokenLifetimeMs);
    return token;
  }

  /** The owner of a token that is neither expired nor ended; undefined otherwise. */
  owner(env: EnvName, token: string): TokenOwner | undefined {
    const row = this.select.get(digest(token), env, Date.now()) as
      | { aid: string; login_method: string }
      | undefined;
    return row && { aid: row.aid, loginMethod: row.login_method };
  }

  revoke(env: EnvName, token: string): void {
    this.revokeOne.run(digest(token), env);
  }

  revokeAll(env: EnvName, aid: string): void {
    this.revokeAccount.run(env, aid);
  }

  expireAll(env: EnvName, aid: string): number {
    return this.expireAccount.run(Date.now() - 1, env, aid).changes;
  }
}
