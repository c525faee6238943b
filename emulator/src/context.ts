import { type EmulatorUrls, type PassportConf, passportConf } from './app_config';
import type { EnvName } from './settings';
import type { EmulatorStore } from './store/emulator_store';
import { EmulatorSwitches } from './switches';

/** What every route handler works with. */
export class EmulatorContext {
  readonly switches = new EmulatorSwitches();
  /** Filled in once both ports are listening. */
  urls: EmulatorUrls = { url: '', webUrl: '' };

  /**
   * `seeded`: a demo account is kept in place (`npm start`); tests start empty. `printsMail`: mailed codes
   * also go to the console, where a person running the emulator looks.
   */
  constructor(
    readonly store: EmulatorStore,
    readonly seeded = false,
    readonly printsMail = false,
  ) {}

  conf(env: EnvName): PassportConf {
    return passportConf(env, this.store, this.urls);
  }
}
