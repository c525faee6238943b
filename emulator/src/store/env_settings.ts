import { type EnvName, emulatorSettings } from '../settings';
import type { Db } from './database';

/** Per-environment switches that tests and demos change: minimum age, configuration overrides. */
export class EnvSettingsStore {
  private readonly select;
  private readonly upsertAge;
  private readonly upsertAppConf;

  constructor(db: Db) {
    this.select = db.prepare('SELECT minimum_age, app_conf FROM env_settings WHERE env = ?');
    this.upsertAge = db.prepare(
      'INSERT INTO env_settings (env, minimum_age) VALUES (?, ?) ON CONFLICT (env) DO UPDATE SET minimum_age = excluded.minimum_age',
    );
    this.upsertAppConf = db.prepare(
      'INSERT INTO env_settings (env, app_conf) VALUES (?, ?) ON CONFLICT (env) DO UPDATE SET app_conf = excluded.app_conf',
    );
  }

  private row(env: EnvName): { minimum_age: number | null; app_conf: string | null } | undefined {
    return this.select.get(env) as { minimum_age: number | null; app_conf: string | null } | undefined;
  }

  minimumAge(env: EnvName): number {
    return this.row(env)?.minimum_age ?? emulatorSettings.defaultMinimumAge;
  }

  setMinimumAge(env: EnvName, age: number): void {
    this.upsertAge.run(env, age);
  }

  /** Keys that replace the asset configuration's "app_conf" keys for this environment. */
  appConfOverrides(env: EnvName): Record<string, unknown> {
    const text = this.row(env)?.app_conf;
    return text ? (JSON.parse(text) as Record<string, unknown>) : {};
  }

  mergeAppConfOverrides(env: EnvName, overrides: Record<string, unknown>): void {
    this.upsertAppConf.run(env, JSON.stringify({ ...this.appConfOverrides(env), ...overrides }));
  }
}
