import { type EmulatorUrls, type PassportConf, passportConf } from './app_config';
import type { EnvName } from './settings';
import type { EmulatorStore } from './store/emulator_store';
import { EmulatorSwitches } from './switches';

/** What every route handler works with. */
export class EmulatorContext {
  readonly switches = new EmulatorSwitches();
  /** Filled in once both ports are listening. */
  urls: EmulatorUrls = { url: '', webUrl: '' };

  constructor(readonly store: EmulatorStore) {}

  conf(env: EnvName): PassportConf {
    return passportConf(env, this.store, this.urls);
  }
}
