import type { OrvOverlay } from '../platform/navigator/overlay';
import { OrvRootNavigator } from '../platform/navigator/root_navigator';

/** The root navigator's overlay while a view shows it; none before start-up has drawn it. */
export function findOverlay(): OrvOverlay | undefined {
  const overlay = OrvRootNavigator.key.currentState?.overlay;
  return overlay?.mounted ? overlay : undefined;
}
