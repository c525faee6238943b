import { digest, randomSecret } from '../crypto';
import { emulatorSettings } from '../settings';
import type { Db } from './database';

/** A person known to a stand-in provider (Apple 1, Google 2, Facebook 3). */
export interface Identity {
  provider: number;
  id: string;
  name: string;
  email: string | null;
  picture: string | null;
}

export type GrantKind = 'google_code' | 'facebook_token' | 'apple_code' | 'recaptcha';

/** What a stand-in handed out: an authorisation code, an access token or a reCAPTCHA token. */
export interface Grant {
  kind: GrantKind;
  identityId: string | null;
  clientId: string | null;
  detail: Record<string, string>;
}

interface GrantRow {
  kind: GrantKind;
  identity_id: string | null;
  client_id: string | null;
  detail: string | null;
}

const seedIdentities: Identity[] = [
  { provider: 2, id: 'g-1001', name: 'Greta Tester', email: 'greta.tester@example.com', picture: null },
  { provider: 2, id: 'g-1002', name: 'Gus Newcomer', email: 'gus.newcomer@example.com', picture: null },
  { provider: 3, id: 'f-2001', name: 'Fiona Tester', email: 'fiona.tester@example.com', picture: null },
  { provider: 3, id: 'f-2002', name: 'Finn Newcomer', email: 'finn.newcomer@example.com', picture: null },
  { provider: 1, id: 'a-3001', name: 'Ada Tester', email: 'ada.tester@example.com', picture: null },
  { provider: 1, id: 'a-3002', name: 'Abe Newcomer', email: 'abe.newcomer@example.com', picture: null },
];

export class ProviderStore {
  private readonly upsertIdentity;
  private readonly selectIdentity;
  private readonly selectIdentities;
  private readonly insertGrant;
  private readonly selectGrant;
  private readonly spendGrant;

  constructor(db: Db) {
    this.upsertIdentity = db.prepare(
      'INSERT OR REPLACE INTO identities (provider, id, name, email, picture) VALUES (@provider, @id, @name, @email, @picture)',
    );
    this.selectIdentity = db.prepare('SELECT * FROM identities WHERE provider = ? AND id = ?');
    this.selectIdentities = db.prepare('SELECT * FROM identities WHERE provider = ? ORDER BY rowid');
    this.insertGrant = db.prepare(
      'INSERT INTO grants (hash, kind, identity_id, client_id, detail, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.selectGrant = db.prepare(
      'SELECT * FROM grants WHERE hash = ? AND kind = ? AND used = 0 AND expires_at > ?',
    );
    this.spendGrant = db.prepare('UPDATE grants SET used = 1 WHERE hash = ? AND kind = ? AND used = 0');
  }

  seed(): void {
    for (const identity of seedIdentities) this.saveIdentity(identity);
  }

  saveIdentity(identity: Identity): void {
    this.upsertIdentity.run(identity);
  }

  identity(provider: number, id: string): Identity | undefined {
    return this.selectIdentity.get(provider, id) as Identity | undefined;
  }

  identities(provider: number): Identity[] {
    return this.selectIdentities.all(provider) as Identity[];
  }

  issue(kind: GrantKind, grant: Omit<Grant, 'kind'>): string {
    const secret = randomSecret(24);
    this.insertGrant.run(
      digest(secret),
      kind,
      grant.identityId,
      grant.clientId,
      JSON.stringify(grant.detail),
      Date.now() + emulatorSettings.providerGrantLifetimeMs,
    );
    return secret;
  }

  /** A live grant, left usable (access tokens). */
  peek(kind: GrantKind, secret: string): Grant | undefined {
    const row = this.selectGrant.get(digest(secret), kind, Date.now()) as GrantRow | undefined;
    if (!row) return undefined;
    return {
      kind: row.kind,
      identityId: row.identity_id,
      clientId: row.client_id,
      detail: row.detail ? (JSON.parse(row.detail) as Record<string, string>) : {},
    };
  }

  /** A live grant, spent by this call (authorisation codes, reCAPTCHA tokens). */
  spend(kind: GrantKind, secret: string): Grant | undefined {
    const grant = this.peek(kind, secret);
    if (!grant) return undefined;
    return this.spendGrant.run(digest(secret), kind).changes === 1 ? grant : undefined;
  }
}
