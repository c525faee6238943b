import { OrvNavigator } from '../../src/platform/navigator/navigator';
import { OrvNavigatorKey } from '../../src/platform/navigator/navigator_key';
import { OrvRootNavigator } from '../../src/platform/navigator/root_navigator';

/** A navigator without a view, installed as the module's root, with the routes `names` pushed in order. */
export function installRootNavigator(names: readonly string[]): OrvNavigator {
  const key = new OrvNavigatorKey();
  const navigator = new OrvNavigator();
  key.attach(navigator);
  OrvRootNavigator.key = key;
  for (const name of names) void navigator.push(name);
  return navigator;
}
