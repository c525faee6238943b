import type { NavigatorObserver, OrvRoute } from './navigator';

/** What a screen hears about its own route. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Tells subscribed screens when their route is pushed, popped, covered or uncovered. */
export class OrvRouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(route: OrvRoute, aware: RouteAware): () => void {
    const set = this.subscribers.get(route.id) ?? new Set<RouteAware>();
    set.add(aware);
    this.subscribers.set(route.id, set);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route.id);
    };
  }

  didPush(route: OrvRoute, previous: OrvRoute | undefined): void {
    if (previous) this.each(previous, (aware) => aware.didPushNext?.());
    this.each(route, (aware) => aware.didPush?.());
  }

  didPop(route: OrvRoute, previous: OrvRoute | undefined): void {
    this.each(route, (aware) => aware.didPop?.());
    if (previous) this.each(previous, (aware) => aware.didPopNext?.());
  }

  private each(route: OrvRoute, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route.id) ?? [])]) call(aware);
  }
}

/** The module-wide observer, attached to the root navigator. */
export const routeObserver = new OrvRouteObserver();
