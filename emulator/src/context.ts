import { type EmulatorUrls, type PassportConf, passportConf } from './app_config';
import type { EnvName } from './settings';
import type { EmulatorStore } from './store/emulator_store';
import { EmulatorSwitches } from './switches';

/** What every route handler works with. */
export class EmulatorContext {
  readonly switches = new EmulatorSwitches();
  /** Filled in once both ports are listening. */
  urls: EmulatorUrls = { url: '', webUrl: '' };

  /** A demo account is kept in place (`npm start`); tests start empty. */
  readonly seeded: boolean;
  /** Mailed codes and sign-ins also go to the console, where a person running the emulator looks. */
  readonly printsEvents: boolean;
  /** Host origins named with --allow-origin, beside the demo's own. */
  readonly allowedOrigins: readonly string[];

  constructor(
    readonly store: EmulatorStore,
    options: { seeded?: boolean; printsEvents?: boolean; allowedOrigins?: readonly string[] } = {},
  ) {
    this.seeded = options.seeded ?? false;
    this.printsEvents = options.printsEvents ?? false;
    this.allowedOrigins = options.allowedOrigins ?? [];
  }

  conf(env: EnvName): PassportConf {
    return passportConf(env, this.store, this.urls);
  }
}
