import { useEffect, useState } from 'preact/hooks';
import type { RouteArguments } from './navigator';
import type { RouteBuilder } from './navigator_view';

/** Where a lazily loaded screen's builder comes from; one load for every visit. */
class RouteSource {
  builder: RouteBuilder | undefined;
  private loading: Promise<RouteBuilder> | undefined;

  constructor(private readonly load: () => Promise<RouteBuilder>) {}

  /** A failed load is tried again by the next visit. */
  fetch(): Promise<RouteBuilder> {
    this.loading ??= this.load().then(
      (builder) => {
        this.builder = builder;
        return builder;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

type LoadState = { builder: RouteBuilder } | { error: unknown } | undefined;

/**
 * Draws a blank frame until the screen's code has loaded, then the screen. The same component stays in
 * place once loaded, so later redraws keep the screen's own state.
 */
function LazyRouteView({ source, args }: { source: RouteSource; args: RouteArguments }) {
  const [state, setState] = useState<LoadState>(() =>
    source.builder ? { builder: source.builder } : undefined,
  );
  useEffect(() => {
    if (state) return;
    let live = true;
    source.fetch().then(
      (builder) => live && setState({ builder }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, [source, state]);
  // Thrown while drawing, so the route's error boundary reports it like any screen that fails to draw.
  if (state && 'error' in state) throw state.error;
  return state ? state.builder(args) : <div class="orv-route__pending" aria-busy="true" />;
}

/** A route builder whose screen code can be fetched ahead of the first visit. */
export type LazyRouteBuilder = RouteBuilder & { prefetch(): Promise<void> };

/** A route whose screen is loaded on its first visit, or earlier by `prefetch`; `load` gives its builder. */
export function lazyRoute(load: () => Promise<RouteBuilder>): LazyRouteBuilder {
  const source = new RouteSource(load);
  const builder: RouteBuilder = (args) => <LazyRouteView source={source} args={args} />;
  return Object.assign(builder, { prefetch: () => source.fetch().then(() => undefined) });
}
