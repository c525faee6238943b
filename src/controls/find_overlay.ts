import type { OrvOverlay } from '../platform/navigator/overlay';
import { OrvConfig } from '../services/config';

/** The root navigator's overlay while a view shows it; none before start-up has drawn it. */
export function findOverlay(): OrvOverlay | undefined {
  const overlay = OrvConfig.instance.rootNavigatorKey.currentState?.overlay;
  return overlay?.mounted ? overlay : undefined;
}
