import { render } from 'preact';
import { homeRouteName } from '../../src/models/route_names';
import { OrvNavigator } from '../../src/platform/navigator/navigator';
import { NavigatorView, type RouteBuilder } from '../../src/platform/navigator/navigator_view';
import { OrvRootNavigator } from '../../src/platform/navigator/root_navigator';
import { routeObserver } from '../../src/platform/navigator/route_observer';
import { injectRoutes } from '../../src/plugin/account_routes';

/**
 * Draws the account routes as the module does: the see-through home route first, the route observer
 * attached, the navigator as the root navigator. `render(null, container)` takes it down.
 */
export function mountAccountScreens(container: HTMLElement, names: readonly string[]): OrvNavigator {
  const routes = injectRoutes(new Map<string, RouteBuilder>([[homeRouteName, () => null]]));
  const navigator = new OrvNavigator((name) => routes.has(name));
  navigator.addObserver(routeObserver);
  for (const name of [homeRouteName, ...names]) void navigator.push(name);
  render(
    <NavigatorView
      navigator={navigator}
      navigatorKey={OrvRootNavigator.key}
      routes={routes}
      transparentRoutes={new Set([homeRouteName])}
    />,
    container,
  );
  return navigator;
}
