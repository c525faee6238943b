import { lazyRoute } from '../../platform/navigator/lazy_route';
import type { RouteBuilder } from '../../platform/navigator/navigator_view';
import { OrvRootNavigator } from '../../platform/navigator/root_navigator';
import type { OrvWebPageOpen } from '../../utils/web_page/web_page_opener';
import { webViewRouteName } from './web_view_route_name';

// The page host and its script bridge load with the first web page, not with the module.
const loadWebView = () => import('./web_view');

/** The web page route for the module's route table; the page's code loads with its first visit. */
export const lazyWebViewRoute: readonly [string, RouteBuilder] = [
  webViewRouteName,
  lazyRoute(async () => (await loadWebView()).webViewRoute[1]),
];

/** Opens web pages over the root navigator; the composition root hands it to the logic layers. */
export const openWebPageOverRoot: OrvWebPageOpen = async (options) =>
  (await loadWebView()).OrvWebView.open(OrvRootNavigator.key, options);
