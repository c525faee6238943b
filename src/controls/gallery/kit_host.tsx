import { type ComponentChild, render } from 'preact';
import { OrvNavigator } from '../../platform/navigator/navigator';
import { NavigatorView, type RouteBuilder } from '../../platform/navigator/navigator_view';
import { OrvRootNavigator } from '../../platform/navigator/root_navigator';

const pageRoute = 'kit';

/**
 * Draws one page in a navigator attached as the root navigator, so the toast, loading and dialog
 * find its overlay. Returns the navigator; `render(null, container)` takes it down.
 */
export function mountKitHost(page: ComponentChild, container: HTMLElement): OrvNavigator {
  const navigator = new OrvNavigator();
  void navigator.push(pageRoute);
  const routes = new Map<string, RouteBuilder>([[pageRoute, () => page]]);
  render(
    <NavigatorView navigator={navigator} navigatorKey={OrvRootNavigator.key} routes={routes} />,
    container,
  );
  return navigator;
}
