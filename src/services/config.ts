import { signal } from '@preact/signals';
import { writeDocument } from '../platform/documents';
import { OrvNavigatorKey } from '../platform/navigator/navigator_key';
import { OrvResult } from '../plugin/result';
import { OrvDevice } from '../utils/device';
import { OrvLogUtils } from '../utils/log_utils';
import { addressRefusal, configuredAddresses, type OrvAddressPolicy } from './config_addresses';
import { configAssetPath, loadPackagedAsset } from './config_assets';
import { isJsonObject, readAppConf, readWebConf } from './config_passport';
import { settings } from './settings';

export type OrvEnvironment = 'prod' | 'test' | 'review02';

/** What the configuration reads and writes outside itself; tests pass their own. */
export interface OrvConfigSources {
  passportUrls: Record<OrvEnvironment, string>;
  /** Reads a file of the module's asset folder as text. */
  loadAsset(path: string): Promise<string>;
  /** Writes a text file into the module's documents folder. */
  saveDocument(name: string, text: string): Promise<void>;
  /** What addresses from the configuration must be; the build's settings when not given. */
  addressPolicy?: OrvAddressPolicy;
}

const buildAddressPolicy: OrvAddressPolicy = {
  release: settings.releaseBuild,
  allowedOrigins: settings.allowedOrigins,
};

const platformSources: OrvConfigSources = {
  passportUrls: settings.passportUrls,
  loadAsset: loadPackagedAsset,
  saveDocument: writeDocument,
};

type GoogleSignInInitializer = (clientId: string, serverId: string) => Promise<void> | void;
let googleSignInInitializer: GoogleSignInInitializer | undefined;

/** The provider adapter registers how Google Sign-In starts; without one that step does nothing. */
export function setGoogleSignInInitializer(initializer: GoogleSignInInitializer | undefined): void {
  googleSignInInitializer = initializer;
}

const module = 'config';
const savedCopyName = 'account_module_passport_config.json';

function isEnvironment(name: string): name is OrvEnvironment {
  return name === 'prod' || name === 'test' || name === 'review02';
}

const builtInEnv: OrvEnvironment = isEnvironment(settings.defaultEnv) ? settings.defaultEnv : 'test';

/**
 * Process-wide settings, filled in three layers that each override the last key by key: built-in
 * defaults, the asset file of the environment, and the encrypted configuration the passport service
 * hands out. Nothing here throws to its callers; failures are logged and give false.
 */
export class OrvConfig {
  private static _instance: OrvConfig | undefined;

  static get instance(): OrvConfig {
    OrvConfig._instance ??= new OrvConfig();
    return OrvConfig._instance;
  }

  /** Drops the instance; the next one uses `sources` (the platform's when none are given). */
  static resetForTests(sources?: OrvConfigSources): void {
    OrvConfig._instance = sources ? new OrvConfig(sources) : undefined;
  }

  env: string = builtInEnv;
  passportServiceUrl: string;
  description = '';
  version = '';
  dispatch = '';
  recaptchaSiteKey = settings.recaptchaSiteKey;
  enableApple = false;
  enableGoogle = false;
  enableFacebook = false;
  enableGuest = false;
  enableRecaptcha = false;
  googleClientId = settings.googleClientId;
  googleServerId = settings.googleServerId;
  otelService = '';
  otelAuthCredential = '';
  webAccountHost = '';
  signSalt = '';
  webConfig: Record<string, unknown> = {};
  defaultConfig: Record<string, unknown> = {};
  /** Raised by 1 each time passport settings are applied; screens subscribe to it. */
  readonly configChangeNotifier = signal(0);
  isEnvironmentSet = false;
  isRemoteLoaded = false;

  private _rootNavigatorKey: OrvNavigatorKey | undefined;
  /** Counts the loads started; only the newest may change a setting, so the last "init_config" wins. */
  private loads = 0;
  private newestLoad: Promise<boolean> = Promise.resolve(false);

  constructor(private readonly sources: OrvConfigSources = platformSources) {
    this.passportServiceUrl = sources.passportUrls[builtInEnv];
  }

  get rootNavigatorKey(): OrvNavigatorKey {
    this._rootNavigatorKey ??= new OrvNavigatorKey();
    return this._rootNavigatorKey;
  }

  set rootNavigatorKey(key: OrvNavigatorKey) {
    this._rootNavigatorKey = key;
  }

  get isReleaseMode(): boolean {
    return this.description.includes('prod');
  }

  /** Applies the host's "init_config": picks the environment, then loads its configuration. */
  async setupOverseaConfig(map: Record<string, unknown>): Promise<OrvResult> {
    const requested = typeof map.env === 'string' ? map.env.toLowerCase() : '';
    if (isEnvironment(requested)) this.env = requested;
    this.isEnvironmentSet = true;
    this.isRemoteLoaded = false;
    this.passportServiceUrl = this.addressOf(this.env);
    OrvLogUtils.i(
      `OrvConfig setup for oversea env: ${this.env}, passportServiceUrl: ${this.passportServiceUrl}`,
      { module },
    );
    return (await this.initialize()) ? OrvResult.success : OrvResult.envInitConfigError;
  }

  /**
   * Asset layer, then remote layer; true when either applied. A load that a newer one overtook changes
   * nothing when it finishes late, and answers with the newer one's result.
   */
  initialize(): Promise<boolean> {
    const load = ++this.loads;
    const result = this.load(load).then((applied) => (this.isNewest(load) ? applied : this.newestLoad));
    this.newestLoad = result;
    return result;
  }

  private isNewest(load: number): boolean {
    return load === this.loads;
  }

  private async load(load: number): Promise<boolean> {
    const assetApplied = (await this.loadDefaultConfig(load)) && this.applyAssetPassportConfig();
    const remoteApplied = await this.fetchRemotePassportConfig(load);
    if (this.isNewest(load)) await this.initializeGoogleSignIn();
    return assetApplied || remoteApplied;
  }

  /** Makes sure a configuration is in place before a sign-in action. */
  async loadingInitConfig(): Promise<boolean> {
    if (this.isRemoteLoaded) return true;
    if (this.isEnvironmentSet) {
      try {
        return await this.initialize();
      } catch (error) {
        OrvLogUtils.e(`Init config error: ${error}`, { module });
        return false;
      }
    }
    OrvLogUtils.e(
      'OrvConfig environment not set up. Please call initConfig with environment parameter before using the SDK.',
      { module },
    );
    return false;
  }

  private addressOf(env: string): string {
    return isEnvironment(env) ? this.sources.passportUrls[env] : this.passportServiceUrl;
  }

  /** False when the file is missing or not a JSON object; no other environment's file stays in use. */
  private async loadDefaultConfig(load: number): Promise<boolean> {
    try {
      const parsed: unknown = JSON.parse(await this.sources.loadAsset(configAssetPath(this.env)));
      if (!this.isNewest(load)) return false;
      if (!isJsonObject(parsed)) throw new Error('not a JSON object');
      this.defaultConfig = parsed;
      for (const key of ['description', 'version', 'dispatch'] as const) {
        const value = parsed[key];
        if (typeof value === 'string') this[key] = value;
      }
      return true;
    } catch (error) {
      if (this.isNewest(load)) this.defaultConfig = {};
      OrvLogUtils.e(`Failed to load default config: ${error}`, { module });
      return false;
    }
  }

  private applyAssetPassportConfig(): boolean {
    const path = 'load_passport_config_from_json';
    try {
      const passportConf = this.defaultConfig.passport_conf;
      if (isJsonObject(passportConf)) this.webConfig = readWebConf(passportConf);
      if (!isJsonObject(passportConf) || passportConf.app_conf === undefined) {
        OrvLogUtils.w('passport_conf not found in config.json', { module, path });
        return false;
      }
      if (!this.applyAppConf(passportConf.app_conf)) throw new Error('"app_conf" is not an object');
      OrvLogUtils.i('loaded from config.json', { module, path });
      return true;
    } catch (error) {
      OrvLogUtils.w('failed to load passport config from json', { module, path, error });
      return false;
    }
  }

  /** Each key present replaces its setting; a key of the wrong type is left out and reported. */
  private applyAppConf(appConf: unknown): boolean {
    const update = readAppConf(appConf);
    if (!update) return false;
    this.refuseForeignAddresses(update.settings);
    Object.assign(this, update.settings);
    if (update.ignored.length > 0) {
      OrvLogUtils.w(`app_conf keys of the wrong type left unchanged: ${update.ignored.join(', ')}`, {
        module,
        path: 'apply_app_conf',
      });
    }
    this.configChangeNotifier.value += 1;
    return true;
  }

  /** An address the build does not allow is left out with one error line; the earlier value stays. */
  private refuseForeignAddresses(update: Partial<Record<string, unknown>>): void {
    const policy = this.sources.addressPolicy ?? buildAddressPolicy;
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

  private async fetchRemotePassportConfig(load: number): Promise<boolean> {
    const path = 'fetch_remote_passport_config';
    if (!this.isNewest(load)) return false;
    try {
      this.passportServiceUrl = this.addressOf(this.env);
      OrvLogUtils.i(`fetching remote passport config from passportServiceUrl ${this.passportServiceUrl}`, {
        module,
      });
      // Idempotent: the package name is right even when the host configures before the SDK started.
      await OrvDevice.instance.initialize();
      const packageName = OrvDevice.instance.packageName || 'unknown';
      // The HTTP library loads with the first configuration, not at start.
      const { appConfUrl, createConfigHttpClient, fetchEncConf } = await import('./config_remote');
      const url = appConfUrl(this.passportServiceUrl, packageName, this.version);
      OrvLogUtils.i(url, { module, path });
      const encConf = await fetchEncConf(await createConfigHttpClient(), url, packageName);
      let payload: Record<string, unknown>;
      try {
        payload = await this.readRemotePayload(encConf);
      } catch (error) {
        OrvLogUtils.w('failed', { module, path: 'parse_remote_passport_config_payload', error });
        return false;
      }
      // Its salt and addresses would break every signed request made for the newer configuration.
      if (!this.isNewest(load)) return false;
      this.webConfig = readWebConf(payload);
      this.applyAppConf(payload.app_conf);
      this.isRemoteLoaded = true;
      this.isEnvironmentSet = false;
      await this.saveCopy(encConf);
      // The text itself stays out of the log: the key that opens it ships with the module.
      OrvLogUtils.i(`remote passport config applied (${encConf.length} characters)`, { module, path });
      return true;
    } catch (error) {
      OrvLogUtils.w('failed', { module, path, error });
      return false;
    }
  }

  private async readRemotePayload(encConf: string): Promise<Record<string, unknown>> {
    const { OrvCrypto } = await import('../utils/crypto');
    const plain = await OrvCrypto.decryptAESGCM(encConf);
    if (!plain) throw new Error('"enc_conf" did not decrypt');
    const payload: unknown = JSON.parse(plain);
    if (!isJsonObject(payload)) throw new Error('payload is not a JSON object');
    if (!isJsonObject(payload.app_conf)) throw new Error('payload has no "app_conf" object');
    return payload;
  }

  /** The copy is for people and tools on the device; failing to write it does not undo the fetch. */
  private async saveCopy(encConf: string): Promise<void> {
    try {
      await this.sources.saveDocument(savedCopyName, encConf);
    } catch (error) {
      OrvLogUtils.w('failed to save the passport config copy', {
        module,
        path: 'save_passport_config',
        error,
      });
    }
  }

  private async initializeGoogleSignIn(): Promise<void> {
    try {
      await googleSignInInitializer?.(this.googleClientId, this.googleServerId);
    } catch (error) {
      OrvLogUtils.w('Google Sign-In initialization failed', { module, path: 'google_sign_in', error });
    }
  }
}

/** Entry points the sign-in actions use to make sure a configuration is loaded. */
export const OrvDefalutSupport = {
  loadingInitConfig: (): Promise<boolean> => OrvConfig.instance.loadingInitConfig(),
};
