import type { EnvName } from '../settings';
import { AccountStore } from './accounts';
import { type Db, envTables, openDatabase, sharedTables } from './database';
import { EnvSettingsStore } from './env_settings';
import { OperationStore } from './operations';
import { ProviderStore } from './providers';
import { RecordStore } from './records';
import { RiskStore } from './risk';
import { TokenStore } from './tokens';

/** All emulator data over one SQLite database. */
export class EmulatorStore {
  readonly accounts: AccountStore;
  readonly tokens: TokenStore;
  readonly operations: OperationStore;
  readonly risk: RiskStore;
  readonly providers: ProviderStore;
  readonly records: RecordStore;
  readonly envSettings: EnvSettingsStore;

  private constructor(private readonly db: Db) {
    this.accounts = new AccountStore(db);
    this.tokens = new TokenStore(db);
    this.operations = new OperationStore(db);
    this.risk = new RiskStore(db);
    this.providers = new ProviderStore(db);
    this.records = new RecordStore(db);
    this.envSettings = new EnvSettingsStore(db);
    this.providers.seed();
  }

  /** A file database, or an in-memory one when no file is given. */
  static open(file?: string): EmulatorStore {
    return new EmulatorStore(openDatabase(file));
  }

  /** Clears one environment, or everything (also the shared stand-in data) when none is named. */
  reset(env?: EnvName): void {
    this.db.transaction(() => {
      for (const table of envTables) {
        if (env) this.db.prepare(`DELETE FROM ${table} WHERE env = ?`).run(env);
        else this.db.prepare(`DELETE FROM ${table}`).run();
      }
      if (!env) for (const table of sharedTables) this.db.prepare(`DELETE FROM ${table}`).run();
    })();
    if (!env) this.providers.seed();
  }

  close(): void {
    this.db.close();
  }
}
