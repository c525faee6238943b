import { readFileSync } from 'node:fs';
import { type EnvName, emulatorSettings } from './settings';
import type { EmulatorStore } from './store/emulator_store';

export interface PassportConf {
  web_conf: Record<string, unknown>;
  app_conf: Record<string, unknown>;
}

export interface EmulatorUrls {
  /** http://127.0.0.1:PORT */
  url: string;
  /** http://127.0.0.1:PORT+1 */
  webUrl: string;
}

function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

const assetCache = new Map<EnvName, PassportConf>();

/** The module's own configuration asset of the environment: both sides then agree on salt and switches. */
function assetPassportConf(env: EnvName): PassportConf {
  let conf = assetCache.get(env);
  if (!conf) {
    const file = `${emulatorSettings.configAssetsDir}/${env}/account_config.json`;
    const passport = asObject(asObject(JSON.parse(readFileSync(file, 'utf8'))).passport_conf);
    conf = { web_conf: asObject(passport.web_conf), app_conf: asObject(passport.app_conf) };
    assetCache.set(env, conf);
  }
  return conf;
}

/**
 * The configuration the environment hands out: the asset's, with this emulator's addresses, its telemetry
 * credential and the overrides a test set. "web_conf" also names the environment, so the web pages know
 * whose data they work on.
 */
export function passportConf(env: EnvName, store: EmulatorStore, urls: EmulatorUrls): PassportConf {
  const asset = assetPassportConf(env);
  return {
    web_conf: { ...asset.web_conf, env },
    app_conf: {
      ...asset.app_conf,
      web_account_host: `${urls.webUrl}/web`,
      otel_service: `${urls.url}/otel/v1/logs`,
      otel_auth_credential: emulatorSettings.otelCredential,
      ...store.envSettings.appConfOverrides(env),
    },
  };
}

export function appConfText(conf: PassportConf, key: string): string {
  const value = conf.app_conf[key];
  return typeof value === 'string' ? value : '';
}

export function appConfSwitch(conf: PassportConf, key: string): boolean {
  return conf.app_conf[key] === true;
}

export function googleServerId(conf: PassportConf): string {
  const google = asObject(conf.app_conf.google_config);
  return typeof google.server_id === 'string' ? google.server_id : '';
}
