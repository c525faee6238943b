import { onModuleReset } from '../../utils/singleton';
import { OrvNavigatorKey } from './navigator_key';

let rootKey: OrvNavigatorKey | undefined;

/** The key of the navigator the account screens are drawn in; the channel installs it when it draws them. */
export const OrvRootNavigator = {
  get key(): OrvNavigatorKey {
    rootKey ??= new OrvNavigatorKey();
    return rootKey;
  },
  set key(key: OrvNavigatorKey) {
    rootKey = key;
  },
  /** The next read makes a new key, attached to no navigator. */
  resetForTests(): void {
    rootKey = undefined;
  },
};

onModuleReset(() => OrvRootNavigator.resetForTests());
