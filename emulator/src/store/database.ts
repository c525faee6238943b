import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  env TEXT NOT NULL,
  aid TEXT NOT NULL UNIQUE,
  atype INTEGER NOT NULL,
  email TEXT,
  password_hash TEXT,
  state TEXT NOT NULL,
  birthdate INTEGER NOT NULL DEFAULT 0,
  device_id TEXT,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS accounts_by_email ON accounts (env, email) WHERE email IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS accounts_by_device ON accounts (env, device_id) WHERE atype = 0;
CREATE TABLE IF NOT EXISTS links (
  env TEXT NOT NULL,
  aid TEXT NOT NULL,
  third_type INTEGER NOT NULL,
  third_id TEXT NOT NULL,
  third_name TEXT NOT NULL,
  nickname TEXT,
  picture TEXT,
  email TEXT,
  PRIMARY KEY (env, third_type, third_id)
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  env TEXT NOT NULL,
  aid TEXT NOT NULL,
  login_method TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS operations (
  hash TEXT PRIMARY KEY,
  env TEXT NOT NULL,
  op_type INTEGER NOT NULL,
  email TEXT,
  birthdate INTEGER NOT NULL DEFAULT 0,
  aid TEXT,
  identity TEXT,
  code_hash TEXT,
  code_expires_at INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0,
  verified INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  env TEXT NOT NULL,
  recipient TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS risk_rules (
  env TEXT NOT NULL,
  subject TEXT NOT NULL,
  rule TEXT NOT NULL,
  message TEXT,
  PRIMARY KEY (env, subject)
);
CREATE TABLE IF NOT EXISTS challenges (
  id TEXT PRIMARY KEY,
  env TEXT NOT NULL,
  subject TEXT NOT NULL,
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  verification_hash TEXT,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS env_settings (
  env TEXT PRIMARY KEY,
  minimum_age INTEGER,
  app_conf TEXT
);
CREATE TABLE IF NOT EXISTS identities (
  provider INTEGER NOT NULL,
  id TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT,
  picture TEXT,
  PRIMARY KEY (provider, id)
);
CREATE TABLE IF NOT EXISTS grants (
  hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  identity_id TEXT,
  client_id TEXT,
  detail TEXT,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS telemetry (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at INTEGER NOT NULL,
  origin TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  headers TEXT NOT NULL,
  body TEXT,
  status INTEGER NOT NULL
);
`;

/** Tables whose rows belong to one environment. */
export const envTables = [
  'accounts',
  'links',
  'tokens',
  'operations',
  'outbox',
  'risk_rules',
  'challenges',
  'env_settings',
] as const;

/** Tables shared by every environment (stand-in providers, telemetry, request log). */
export const sharedTables = ['identities', 'grants', 'telemetry', 'requests'] as const;

/** Opens the database: a file (its folder is created) or, without one, memory. */
export function openDatabase(file?: string): Db {
  if (file) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file ?? ':memory:');
  if (file) db.pragma('journal_mode = WAL');
  db.exec(schema);
  return db;
}
