import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import type { OrvNavigator, OrvRoute, PopGuard } from './navigator';

export interface RouteScope {
  readonly navigator: OrvNavigator;
  readonly route: OrvRoute;
}

export const RouteContext = createContext<RouteScope | undefined>(undefined);

/** The navigator and route of the screen being rendered. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute() outside a navigator route');
  return scope;
}

/** Lets a screen refuse the back key; the latest callbacks are always the ones asked. */
export function usePopGuard(canPop: () => boolean, onPopInvoked?: (didPop: boolean) => void): void {
  const { navigator, route } = useRoute();
  const latest = useRef({ canPop, onPopInvoked });
  latest.current = { canPop, onPopInvoked };
  useEffect(() => {
    const guard: PopGuard = {
      canPop: () => latest.current.canPop(),
      onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
    };
    return navigator.setPopGuard(route.id, guard);
  }, [navigator, route.id]);
}
