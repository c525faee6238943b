import { isJsonObject } from '../../models/json_decode';

/** The settings an "app_conf" object can change. */
export interface OrvAppConfSettings {
  recaptchaSiteKey: string;
  enableApple: boolean;
  enableGoogle: boolean;
  enableFacebook: boolean;
  enableGuest: boolean;
  enableRecaptcha: boolean;
  googleClientId: string;
  googleServerId: string;
  otelService: string;
  otelAuthCredential: string;
  webAccountHost: string;
  signSalt: string;
}

type StringSetting = {
  [K in keyof OrvAppConfSettings]: OrvAppConfSettings[K] extends string ? K : never;
}[keyof OrvAppConfSettings];
type BooleanSetting = Exclude<keyof OrvAppConfSettings, StringSetting>;

const stringKeys: Record<string, StringSetting> = {
  recaptcha_site_key: 'recaptchaSiteKey',
  otel_service: 'otelService',
  otel_auth_credential: 'otelAuthCredential',
  web_account_host: 'webAccountHost',
  sign_salt: 'signSalt',
};

const booleanKeys: Record<string, BooleanSetting> = {
  enable_apple: 'enableApple',
  enable_google: 'enableGoogle',
  enable_facebook: 'enableFacebook',
  enable_guest: 'enableGuest',
  enable_recaptcha: 'enableRecaptcha',
};

const googleKeys: Record<string, StringSetting> = {
  client_id: 'googleClientId',
  server_id: 'googleServerId',
};

export interface OrvAppConfUpdate {
  /** Only the keys present with the right type. */
  settings: Partial<OrvAppConfSettings>;
  /** Keys present with a value of the wrong type; they leave their settings unchanged. */
  ignored: string[];
}

function readKeys<T>(
  source: Record<string, unknown>,
  keys: Record<string, keyof OrvAppConfSettings>,
  type: 'string' | 'boolean',
  update: OrvAppConfUpdate,
  prefix = '',
): void {
  for (const [jsonKey, setting] of Object.entries(keys)) {
    if (!(jsonKey in source)) continue;
    const value = source[jsonKey];
    if (typeof value === type) (update.settings as Record<string, T>)[setting] = value as T;
    else update.ignored.push(prefix + jsonKey);
  }
}

/**
 * Reads an "app_conf" object key by key: an absent key changes nothing, "geetest_captcha_id" is ignored.
 * Gives nothing when `appConf` is not an object.
 */
export function readAppConf(appConf: unknown): OrvAppConfUpdate | undefined {
  if (!isJsonObject(appConf)) return undefined;
  const update: OrvAppConfUpdate = { settings: {}, ignored: [] };
  readKeys(appConf, stringKeys, 'string', update);
  readKeys(appConf, booleanKeys, 'boolean', update);
  const google = appConf.google_config ?? {};
  if (isJsonObject(google)) readKeys(google, googleKeys, 'string', update, 'google_config.');
  else update.ignored.push('google_config');
  return update;
}

/** "web_conf" as stored: the object itself, or an empty one when absent or not an object. */
export function readWebConf(passportConf: Record<string, unknown>): Record<string, unknown> {
  return isJsonObject(passportConf.web_conf) ? passportConf.web_conf : {};
}
