import { OrvDevice } from '../../cache/device';
import { isJsonObject } from '../../models/json_decode';
import { OrvLogUtils } from '../../utils/logging/log_utils';
import { addressRefusal, configuredAddresses, type OrvAddressPolicy } from './config_addresses';
import { configAssetPath } from './config_assets';
import { type OrvAppConfSettings, readAppConf, readWebConf } from './config_passport';
import type { OrvConfigSources } from './config_sources';

/** The settings a load fills in: those of the files, and where it stands. */
export interface OrvConfigLoadTarget extends OrvAppConfSettings {
  env: string;
  passportServiceUrl: string;
  description: string;
  version: string;
  dispatch: string;
  defaultConfig: Record<string, unknown>;
  webConfig: Record<string, unknown>;
  /** Raised by 1 each time passport settings are applied. */
  configChangeNotifier: { value: number };
  isEnvironmentSet: boolean;
  isRemoteLoaded: boolean;
}

/** What a load reads from the configuration that started it. */
export interface OrvConfigLoadContext {
  sources: OrvConfigSources;
  addressPolicy: OrvAddressPolicy;
  /** False once a newer load has started: this one may then change nothing. */
  isNewest(): boolean;
  addressOf(env: string): string;
}

const module = 'config';
const savedCopyName = 'account_module_passport_config.json';

/** The asset layer, then the remote layer; whether each applied. */
export async function loadConfigLayers(
  config: OrvConfigLoadTarget,
  context: OrvConfigLoadContext,
): Promise<{ assetApplied: boolean; remoteApplied: boolean }> {
  const assetApplied =
    (await loadDefaultConfig(config, context)) && applyAssetPassportConfig(config, context);
  const remoteApplied = await fetchRemotePassportConfig(config, context);
  return { assetApplied, remoteApplied };
}

/** False when the file is missing or not a JSON object; no other environment's file stays in use. */
async function loadDefaultConfig(
  config: OrvConfigLoadTarget,
  context: OrvConfigLoadContext,
): Promise<boolean> {
  try {
    const parsed: unknown = JSON.parse(await context.sources.loadAsset(configAssetPath(config.env)));
    if (!context.isNewest()) return false;
    if (!isJsonObject(parsed)) throw new Error('not a JSON object');
    config.defaultConfig = parsed;
    for (const key of ['description', 'version', 'dispatch'] as const) {
      const value = parsed[key];
      if (typeof value === 'string') config[key] = value;
    }
    return true;
  } catch (error) {
    if (context.isNewest()) config.defaultConfig = {};
    OrvLogUtils.e(`Failed to load default config: ${error}`, { module });
    return false;
  }
}

function applyAssetPassportConfig(config: OrvConfigLoadTarget, context: OrvConfigLoadContext): boolean {
  const path = 'load_passport_config_from_json';
  try {
    const passportConf = config.defaultConfig.passport_conf;
    if (isJsonObject(passportConf)) config.webConfig = readWebConf(passportConf);
    if (!isJsonObject(passportConf) || passportConf.app_conf === undefined) {
      OrvLogUtils.w('passport_conf not found in config.json', { module, path });
      return false;
    }
    if (!applyAppConf(config, context, passportConf.app_conf)) throw new Error('"app_conf" is not an object');
    OrvLogUtils.i('loaded from config.json', { module, path });
    return true;
  } catch (error) {
    OrvLogUtils.w('failed to load passport config from json', { module, path, error });
    return false;
  }
}

/** Each key present replaces its setting; a key of the wrong type is left out and reported. */
function applyAppConf(config: OrvConfigLoadTarget, context: OrvConfigLoadContext, appConf: unknown): boolean {
  const update = readAppConf(appConf);
  if (!update) return false;
  refuseForeignAddresses(context.addressPolicy, update.settings);
  Object.assign(config, update.settings);
  if (update.ignored.length > 0) {
    OrvLogUtils.w(`app_conf keys of the wrong type left unchanged: ${update.ignored.join(', ')}`, {
      module,
      path: 'apply_app_conf',
    });
  }
  config.configChangeNotifier.value += 1;
  return true;
}

/** An address the build does not allow is left out with one error line; the earlier value stays. */
function refuseForeignAddresses(policy: OrvAddressPolicy, update: Partial<Record<string, unknown>>): void {
  for (const [key, { setting, origins }] of Object.entries(configuredAddresses)) {
    const address = update[setting];
    if (typeof address !== 'string') continue;
    const refusal = addressRefusal(address, origins, policy);
    if (refusal === undefined) continue;
    delete update[setting];
    OrvLogUtils.e(`refused "${key}" ${address}: ${refusal}; the earlier value stays`, {
      module,
      path: 'apply_app_conf',
    });
  }
}

async function fetchRemotePassportConfig(
  config: OrvConfigLoadTarget,
  context: OrvConfigLoadContext,
): Promise<boolean> {
  const path = 'fetch_remote_passport_config';
  if (!context.isNewest()) return false;
  try {
    config.passportServiceUrl = context.addressOf(config.env);
    OrvLogUtils.i(`fetching remote passport config from passportServiceUrl ${config.passportServiceUrl}`, {
      module,
    });
    // Idempotent: the package name is right even when the host configures before the SDK started.
    await OrvDevice.instance.initialize();
    const packageName = OrvDevice.instance.packageName || 'unknown';
    // Same file as this code, preloaded with it by "init_config".
    const { appConfUrl, createConfigHttpClient, fetchEncConf } = await import('./config_remote');
    const url = appConfUrl(config.passportServiceUrl, packageName, config.version);
    OrvLogUtils.i(url, { module, path });
    const encConf = await fetchEncConf(await createConfigHttpClient(), url, packageName);
    let payload: Record<string, unknown>;
    try {
      payload = await readRemotePayload(encConf);
    } catch (error) {
      OrvLogUtils.w('failed', { module, path: 'parse_remote_passport_config_payload', error });
      return false;
    }
    // Its salt and addresses would break every signed request made for the newer configuration.
    if (!context.isNewest()) return false;
    config.webConfig = readWebConf(payload);
    applyAppConf(config, context, payload.app_conf);
    config.isRemoteLoaded = true;
    config.isEnvironmentSet = false;
    await saveCopy(context, encConf);
    // The text itself stays out of the log: the key that opens it ships with the module.
    OrvLogUtils.i(`remote passport config applied (${encConf.length} characters)`, { module, path });
    return true;
  } catch (error) {
    OrvLogUtils.w('failed', { module, path, error });
    return false;
  }
}

async function readRemotePayload(encConf: string): Promise<Record<string, unknown>> {
  const { OrvCrypto } = await import('../../utils/crypto/crypto');
  const plain = await OrvCrypto.decryptAESGCM(encConf);
  if (!plain) throw new Error('"enc_conf" did not decrypt');
  const payload: unknown = JSON.parse(plain);
  if (!isJsonObject(payload)) throw new Error('payload is not a JSON object');
  if (!isJsonObject(payload.app_conf)) throw new Error('payload has no "app_conf" object');
  return payload;
}

/** The copy is for people and tools on the device; failing to write it does not undo the fetch. */
async function saveCopy(context: OrvConfigLoadContext, encConf: string): Promise<void> {
  try {
    await context.sources.saveDocument(savedCopyName, encConf);
  } catch (error) {
    OrvLogUtils.w('failed to save the passport config copy', {
      module,
      path: 'save_passport_config',
      error,
    });
  }
}
