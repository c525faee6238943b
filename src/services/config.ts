import { signal } from '@preact/signals';
import { OrvNavigatorKey } from '../platform/navigator/navigator_key';
import { OrvResult } from '../plugin/result';
import { settings } from './settings';

/** Process-wide settings: environment, passport address, switches and keys the service hands out. */
export class OrvConfig {
  private static _instance: OrvConfig | undefined;

  static get instance(): OrvConfig {
    OrvConfig._instance ??= new OrvConfig();
    return OrvConfig._instance;
  }

  static resetForTests(): void {
    OrvConfig._instance = undefined;
  }

  env = settings.defaultEnv;
  passportServiceUrl = settings.passportUrls.test;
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

  async setupOverseaConfig(_map: Record<string, unknown>): Promise<OrvResult> {
    return OrvResult.envInitConfigError;
  }

  async initialize(): Promise<boolean> {
    return false;
  }

  async loadingInitConfig(): Promise<boolean> {
    return this.isRemoteLoaded;
  }
}
