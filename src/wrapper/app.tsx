import { useLayoutEffect, useMemo } from 'preact/hooks';
import { lazyWebViewRoute } from '../controls/web_page_host/lazy_web_view_route';
import { homeRouteName } from '../models/route_names';
import { OrvNavigator } from '../platform/navigator/navigator';
import type { OrvNavigatorKey } from '../platform/navigator/navigator_key';
import { NavigatorView, type RouteBuilder } from '../platform/navigator/navigator_view';
import { routeObserver } from '../platform/navigator/route_observer';
import { OrvAccountSdk } from '../plugin/account_sdk';
import { OrvLogUtils } from '../utils/logging/log_utils';
import type { OrvComposedModule } from './compose_module';
import { reportFrameworkError } from './error_trap';

const homeRoutes = new Map<string, RouteBuilder>([[homeRouteName, () => null], lazyWebViewRoute]);
const transparentRoutes = new Set([homeRouteName]);

/** The root view: the see-through home route and the account routes; the host is answered once it is up. */
export function MyApp({
  navigatorKey,
  module,
}: {
  navigatorKey: OrvNavigatorKey;
  module: OrvComposedModule;
}) {
  const routes = useMemo(() => OrvAccountSdk.injectRoutes(homeRoutes), []);
  const navigator = useMemo(() => {
    const created = new OrvNavigator((name) => routes.has(name));
    created.addObserver(routeObserver);
    void created.push(homeRouteName);
    return created;
  }, [routes]);

  // Ready goes out once the view is in the document; waiting for the frame after it would delay the host, and
  // a WebView not yet on screen may draw no frame at all. The navigator view, a child, is attached first.
  useLayoutEffect(() => {
    OrvLogUtils.d('wrapper calling init', { path: 'wrapper/main' });
    module.answerHost();
  }, [module]);

  return (
    <NavigatorView
      navigator={navigator}
      navigatorKey={navigatorKey}
      routes={routes}
      transparentRoutes={transparentRoutes}
      onRouteError={reportFrameworkError}
    />
  );
}
