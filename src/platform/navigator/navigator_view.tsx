import { Component, type ComponentChild } from 'preact';
import { useLayoutEffect, useMemo } from 'preact/hooks';
import { syncWithHistory } from './history_sync';
import type { OrvNavigator, RouteArguments } from './navigator';
import type { OrvNavigatorKey } from './navigator_key';
import type { OrvOverlay, OverlayEntry } from './overlay';
import { OverlayEntryContext, type OverlayEntryHandle } from './overlay_entry_context';
import { RouteContext } from './route_context';
import './navigator_view.css';

export type RouteBuilder = (args: RouteArguments) => ComponentChild;
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

interface NavigatorViewProps {
  navigator: OrvNavigator;
  navigatorKey: OrvNavigatorKey;
  routes: RouteTable;
  /** Routes drawn see-through, so the host screen shows beneath them. */
  transparentRoutes?: ReadonlySet<string>;
  onRouteError?: (error: unknown) => void;
}

/**
 * Draws the route stack (covered routes stay mounted but inert) and the overlay layer above it. While a
 * blocking or modal overlay entry shows, every route and every entry beneath it is inert to pointer and
 * keyboard; an entry that is leaving is inert itself and holds nothing beneath.
 */
export function NavigatorView({
  navigator,
  navigatorKey,
  routes,
  transparentRoutes = new Set(),
  onRouteError,
}: NavigatorViewProps) {
  // Attached as soon as the view is in the document, not a frame later: a host command may come at once.
  useLayoutEffect(() => {
    navigatorKey.attach(navigator);
    navigator.overlay.mounted = true;
    const stopHistory = syncWithHistory(navigator);
    return () => {
      stopHistory();
      navigator.overlay.mounted = false;
      navigatorKey.detach(navigator);
    };
  }, [navigator, navigatorKey]);

  const stack = navigator.stack.value;
  const overlay = navigator.overlay.entries.value;
  const topRouteId = stack.at(-1)?.id;
  // Kept mounted while a route above covers it, so it comes back as it was when that route is popped.
  const isCovered = (entry: OverlayEntry) => entry.routeId !== undefined && entry.routeId !== topRouteId;
  const topModal = overlay.findLastIndex(
    (entry) => !isCovered(entry) && !entry.leaving && (entry.blocking || entry.modal),
  );
  return (
    <div class="orv-navigator">
      {stack.map((route, index) => {
        const covered = index < stack.length - 1;
        const build = routes.get(route.name);
        return (
          <section
            key={route.id}
            class={`orv-route${transparentRoutes.has(route.name) ? ' orv-route--transparent' : ''}`}
            data-route={route.name}
            aria-hidden={covered ? 'true' : undefined}
            inert={covered || topModal >= 0}
          >
            <RouteContext.Provider value={{ navigator, route }}>
              <RouteBoundary onError={onRouteError}>{build ? build(route.arguments) : null}</RouteBoundary>
            </RouteContext.Provider>
          </section>
        );
      })}
      <div class="orv-overlay">
        {overlay.map((entry, index) => {
          const covered = isCovered(entry);
          return (
            <div
              key={`${entry.key}#${entry.serial}`}
              class="orv-overlay__entry"
              hidden={covered}
              inert={covered || entry.leaving || index < topModal}
            >
              <OverlayEntryScope overlay={navigator.overlay} entry={entry}>
                {entry.node}
              </OverlayEntryScope>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Hands what is drawn in an entry its own handle; one drawn later under the same key has another. */
function OverlayEntryScope({
  overlay,
  entry,
  children,
}: {
  overlay: OrvOverlay;
  entry: OverlayEntry;
  children: ComponentChild;
}) {
  const { key, serial } = entry;
  const handle = useMemo<OverlayEntryHandle>(
    () => ({ leave: () => overlay.leave(key, serial) }),
    [overlay, key, serial],
  );
  return <OverlayEntryContext.Provider value={handle}>{children}</OverlayEntryContext.Provider>;
}

/** A screen that fails to draw is reported and left blank; the rest of the module keeps running. */
class RouteBoundary extends Component<{ onError?: (error: unknown) => void; children?: ComponentChild }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    this.setState({ failed: true });
    this.props.onError?.(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
