import { type Signal, signal } from '@preact/signals';
import { OrvOverlay } from './overlay';

export type RouteArguments = Readonly<Record<string, unknown>>;

/** A screen's say over being popped by the back key; it is told whether the pop happened. */
export interface PopGuard {
  canPop(): boolean;
  onPopInvoked?(didPop: boolean): void;
}

export interface OrvRoute {
  readonly id: number;
  readonly name: string;
  readonly arguments: RouteArguments;
}

export interface NavigatorObserver {
  didPush?(route: OrvRoute, previous: OrvRoute | undefined): void;
  didPop?(route: OrvRoute, previous: OrvRoute | undefined): void;
}

interface RouteEntry extends OrvRoute {
  complete(result: unknown): void;
  guard?: PopGuard;
}

/** The module's single stack navigator: named routes, arguments, a result per route, pop guards. */
export class OrvNavigator {
  readonly stack: Signal<readonly OrvRoute[]> = signal([]);
  readonly overlay = new OrvOverlay();
  private entries: RouteEntry[] = [];
  private readonly observers = new Set<NavigatorObserver>();
  private nextId = 1;

  constructor(private readonly knownRoute: (name: string) => boolean = () => true) {}

  get current(): OrvRoute | undefined {
    return this.entries.at(-1);
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pushes a named route; the promise completes with the value it is popped with. */
  push<T = unknown>(name: string, args: RouteArguments = {}): Promise<T | undefined> {
    if (!this.knownRoute(name)) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: this.nextId++,
        name,
        arguments: args,
        complete: (result) => resolve(result as T | undefined),
      };
      const previous = this.current;
      this.entries.push(entry);
      this.publish();
      for (const observer of this.observers) observer.didPush?.(entry, previous);
    });
  }

  /** Replaces the top route with a new one; the replaced route completes with `result`. */
  pushReplacement<T = unknown>(
    name: string,
    args: RouteArguments = {},
    result?: unknown,
  ): Promise<T | undefined> {
    if (!this.knownRoute(name)) return Promise.resolve(undefined);
    const replaced = this.entries.pop();
    const pushed = this.push<T>(name, args);
    if (replaced) this.left(replaced, result);
    return pushed;
  }

  /** Pops the top route regardless of its guard; the first route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const route = this.entries.pop()!;
    this.publish();
    route.guard?.onPopInvoked?.(true);
    this.left(route, result);
    for (const observer of this.observers) observer.didPop?.(route, this.current);
    return true;
  }

  /**
   * The back key: pops the top route unless its guard refuses; the guard hears either way. While a blocking
   * overlay (the loading indicator) shows, the key does nothing and nobody hears it, so it is not kept for later.
   */
  maybePop(result?: unknown): boolean {
    const top = this.entries.at(-1);
    if (!top || !this.canPop || this.overlay.blocking) return false;
    if (top.guard && !top.guard.canPop()) {
      top.guard.onPopInvoked?.(false);
      return false;
    }
    return this.pop(result);
  }

  popUntilFirst(): void {
    while (this.pop()) {}
  }

  /** Clears the stack and shows one route alone. */
  resetTo(name: string, args: RouteArguments = {}): void {
    const removed = this.entries.splice(0);
    void this.push(name, args);
    for (const route of removed.reverse()) this.left(route, undefined);
  }

  /** Installs a guard on a route; returns its removal. */
  setPopGuard(routeId: number, guard: PopGuard): () => void {
    const entry = this.entries.find((route) => route.id === routeId);
    if (!entry) return () => {};
    entry.guard = guard;
    return () => {
      if (entry.guard === guard) entry.guard = undefined;
    };
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** A route has left the stack: what it showed in the overlay goes, and its future completes. */
  private left(route: RouteEntry, result: unknown): void {
    this.overlay.hideRoute(route.id);
    route.complete(result);
  }

  private publish(): void {
    this.stack.value = [...this.entries];
  }
}
