import { checkPassword, hashPassword, randomSecret } from '../crypto';
import type { EnvName } from '../settings';
import type { Db } from './database';

export type AccountState = 'active' | 'deactivating';
export const accountStates: readonly AccountState[] = ['active', 'deactivating'];

export interface Account {
  env: EnvName;
  aid: string;
  /** 1 for an e-mail or provider account, 0 for a guest. */
  atype: number;
  email: string | null;
  state: AccountState;
  birthdate: number;
  deviceId: string | null;
  hasPassword: boolean;
}

/** A provider account linked to a passport account, or to be linked once its sign-up ticket is used. */
export interface ProviderLink {
  thirdType: number;
  thirdId: string;
  thirdName: string;
  nickname: string | null;
  picture: string | null;
  email: string | null;
}

export interface NewAccount {
  atype: number;
  email?: string | undefined;
  password?: string | undefined;
  state?: AccountState | undefined;
  birthdate?: number | undefined;
  deviceId?: string | undefined;
}

interface AccountRow {
  env: EnvName;
  aid: string;
  atype: number;
  email: string | null;
  password_hash: string | null;
  state: AccountState;
  birthdate: number;
  device_id: string | null;
}

interface LinkRow {
  third_type: number;
  third_id: string;
  third_name: string;
  nickname: string | null;
  picture: string | null;
  email: string | null;
}

function toAccount(row: AccountRow): Account {
  return {
    env: row.env,
    aid: row.aid,
    atype: row.atype,
    email: row.email,
    state: row.state,
    birthdate: row.birthdate,
    deviceId: row.device_id,
    hasPassword: row.password_hash !== null,
  };
}

function toLink(row: LinkRow): ProviderLink {
  return {
    thirdType: row.third_type,
    thirdId: row.third_id,
    thirdName: row.third_name,
    nickname: row.nickname,
    picture: row.picture,
    email: row.email,
  };
}

/** E-mail addresses are compared without regard to case or surrounding spaces. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class AccountStore {
  private readonly insert;
  private readonly setAid;
  private readonly selectByAid;
  private readonly selectByEmail;
  private readonly selectGuest;
  private readonly selectAll;
  private readonly updateState;
  private readonly updatePassword;
  private readonly selectHash;
  private readonly insertLink;
  private readonly selectLinks;
  private readonly selectByLink;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      `INSERT INTO accounts (env, aid, atype, email, password_hash, state, birthdate, device_id, created_at)
       VALUES (@env, @aid, @atype, @email, @passwordHash, @state, @birthdate, @deviceId, @createdAt)`,
    );
    this.setAid = db.prepare('UPDATE accounts SET aid = ? WHERE id = ?');
    this.selectByAid = db.prepare('SELECT * FROM accounts WHERE env = ? AND aid = ?');
    this.selectByEmail = db.prepare('SELECT * FROM accounts WHERE env = ? AND email = ?');
    this.selectGuest = db.prepare('SELECT * FROM accounts WHERE env = ? AND atype = 0 AND device_id = ?');
    this.selectAll = db.prepare('SELECT * FROM accounts WHERE env = ? ORDER BY id');
    this.updateState = db.prepare('UPDATE accounts SET state = ? WHERE env = ? AND aid = ?');
    this.updatePassword = db.prepare('UPDATE accounts SET password_hash = ? WHERE env = ? AND aid = ?');
    this.selectHash = db.prepare('SELECT password_hash FROM accounts WHERE env = ? AND aid = ?');
    this.insertLink = db.prepare(
      `INSERT OR REPLACE INTO links (env, aid, third_type, third_id, third_name, nickname, picture, email)
       VALUES (@env, @aid, @thirdType, @thirdId, @thirdName, @nickname, @picture, @email)`,
    );
    this.selectLinks = db.prepare('SELECT * FROM links WHERE env = ? AND aid = ? ORDER BY rowid');
    this.selectByLink = db.prepare(
      `SELECT accounts.* FROM links JOIN accounts ON accounts.env = links.env AND accounts.aid = links.aid
       WHERE links.env = ? AND links.third_type = ? AND links.third_id = ?`,
    );
  }

  create(env: EnvName, account: NewAccount): Account {
    return this.db.transaction(() => {
      const result = this.insert.run({
        env,
        aid: `pending-${randomSecret(8)}`,
        atype: account.atype,
        email: account.email === undefined ? null : normaliseEmail(account.email),
        passwordHash: account.password === undefined ? null : hashPassword(account.password),
        state: account.state ?? 'active',
        birthdate: account.birthdate ?? 0,
        deviceId: account.deviceId ?? null,
        createdAt: Date.now(),
      });
      const aid = String(100000 + Number(result.lastInsertRowid));
      this.setAid.run(aid, result.lastInsertRowid);
      return this.byAid(env, aid)!;
    })();
  }

  byAid(env: EnvName, aid: string): Account | undefined {
    const row = this.selectByAid.get(env, aid) as AccountRow | undefined;
    return row && toAccount(row);
  }

  byEmail(env: EnvName, email: string): Account | undefined {
    const row = this.selectByEmail.get(env, normaliseEmail(email)) as AccountRow | undefined;
    return row && toAccount(row);
  }

  guestByDevice(env: EnvName, deviceId: string): Account | undefined {
    const row = this.selectGuest.get(env, deviceId) as AccountRow | undefined;
    return row && toAccount(row);
  }

  byLink(env: EnvName, thirdType: number, thirdId: string): Account | undefined {
    const row = this.selectByLink.get(env, thirdType, thirdId) as AccountRow | undefined;
    return row && toAccount(row);
  }

  list(env: EnvName): Account[] {
    return (this.selectAll.all(env) as AccountRow[]).map(toAccount);
  }

  setState(env: EnvName, aid: string, state: AccountState): void {
    this.updateState.run(state, env, aid);
  }

  setPassword(env: EnvName, aid: string, password: string): void {
    this.updatePassword.run(hashPassword(password), env, aid);
  }

  passwordMatches(env: EnvName, aid: string, password: string): boolean {
    const row = this.selectHash.get(env, aid) as { password_hash: string | null } | undefined;
    return row?.password_hash ? checkPassword(password, row.password_hash) : false;
  }

  link(env: EnvName, aid: string, link: ProviderLink): void {
    this.insertLink.run({ env, aid, ...link });
  }

  links(env: EnvName, aid: string): ProviderLink[] {
    return (this.selectLinks.all(env, aid) as LinkRow[]).map(toLink);
  }
}
