import { computed, type ReadonlySignal, signal } from '@preact/signals';
import { OrvResult } from '../../models/result';
import { OrvRootNavigator } from '../../platform/navigator/root_navigator';
import { lateBound } from '../../utils/late_bound';
import { OrvLogUtils } from '../../utils/logging/log_utils';
import { settings } from '../../utils/settings';
import { shareInstance } from '../../utils/singleton';
import type { OrvAddressPolicy } from './config_addresses';
import { loadPackagedAsset } from './config_assets';
import type { OrvConfigSources, OrvEnvironment } from './config_sources';

export type { OrvConfigSources } from './config_sources';

/** The ways in that the configuration switches on or off for the screens. */
export interface OrvSignInSwitches {
  google: boolean;
  facebook: boolean;
  guest: boolean;
}

const buildAddressPolicy: OrvAddressPolicy = {
  release: settings.releaseBuild,
  allowedOrigins: settings.allowedOrigins,
};

const platformSources: OrvConfigSources = {
  passportUrls: settings.passportUrls,
  loadAsset: loadPackagedAsset,
  // The copy is written after the configuration arrives, so its code comes with the configuration's.
  saveDocument: async (name, text) => (await import('../../platform/documents')).writeDocument(name, text),
};

type GoogleSignInInitializer = (clientId: string, serverId: string) => Promise<void> | void;
const googleSignInInitializer = lateBound<GoogleSignInInitializer | undefined>(undefined);

/** How Google Sign-In starts, handed in by the composition root; without one that step does nothing. */
export function setGoogleSignInInitializer(initializer: GoogleSignInInitializer): void {
  googleSignInInitializer.fill(initializer);
}

const module = 'config';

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
  declare static readonly instance: OrvConfig;
  /**
   * Drops the instance; the next one uses `sources` (the platform's when none are given). The root
   * navigator's key goes with it, so a test that starts afresh finds no navigator left from the last one.
   */
  declare static readonly resetForTests: (sources?: OrvConfigSources) => void;
  static {
    shareInstance(OrvConfig, (sources?: OrvConfigSources) => new OrvConfig(sources), {
      dropped: () => OrvRootNavigator.resetForTests(),
    });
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
  webAccountHost = settings.webAccountHost;
  signSalt = '';
  webConfig: Record<string, unknown> = {};
  defaultConfig: Record<string, unknown> = {};
  /** Raised by 1 each time passport settings are applied. */
  readonly configChangeNotifier = signal(0);
  /** The switches as last applied; a screen reading it redraws when a later configuration changes them. */
  readonly signInSwitches: ReadonlySignal<OrvSignInSwitches> = computed(() => {
    // The switches are plain fields that change only with a raise of the notifier, so it alone is tracked.
    this.configChangeNotifier.value;
    return { google: this.enableGoogle, facebook: this.enableFacebook, guest: this.enableGuest };
  });
  isEnvironmentSet = false;
  isRemoteLoaded = false;

  /** Counts the loads started; only the newest may change a setting, so the last "init_config" wins. */
  private loads = 0;
  private newestLoad: Promise<boolean> = Promise.resolve(false);

  constructor(private readonly sources: OrvConfigSources = platformSources) {
    this.passportServiceUrl = sources.passportUrls[builtInEnv];
  }

  get isReleaseMode(): boolean {
    return this.description.includes('prod');
  }

  /** Whether the current configuration is a release one; for code that holds no configuration. */
  static readReleaseMode(): boolean {
    return OrvConfig.instance.isReleaseMode;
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
    // The loading code comes in the file "init_config" preloads with the HTTP client.
    const { loadConfigLayers } = await import('./config_load');
    const context = {
      sources: this.sources,
      addressPolicy: this.sources.addressPolicy ?? buildAddressPolicy,
      isNewest: () => this.isNewest(load),
      addressOf: (env: string) => this.addressOf(env),
    };
    const { assetApplied, remoteApplied } = await loadConfigLayers(this, context);
    if (this.isNewest(load)) await this.initializeGoogleSignIn();
    return assetApplied || remoteApplied;
  }

  /** Makes sure a configuration is in place before a sign-in action. */
  async loadingInitConfig(): Promise<boolean> {
    if (this.isRemoteLoaded) return true;
    if (this.isEnvironmentSet) {
      try {
        // A sign-in tapped while "init_config" still loads waits for that load before trying again.
        await this.newestLoad;
        return this.isRemoteLoaded || (await this.initialize());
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

  private async initializeGoogleSignIn(): Promise<void> {
    try {
      await googleSignInInitializer.current?.(this.googleClientId, this.googleServerId);
    } catch (error) {
      OrvLogUtils.w('Google Sign-In initialization failed', { module, path: 'google_sign_in', error });
    }
  }
}

/** Entry points the sign-in actions use to make sure a configuration is loaded. */
export const OrvDefalutSupport = {
  loadingInitConfig: (): Promise<boolean> => OrvConfig.instance.loadingInitConfig(),
};
