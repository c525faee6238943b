import { OrvOverseaEntryPage } from '../pages/oversea/entry/oversea_entry_page';
import { OrvOverseaLoginPage } from '../pages/oversea/login/oversea_login_page';
import { RoutePlaceholderPage } from '../pages/route_placeholder_page';
import type { RouteBuilder, RouteTable } from '../platform/navigator/navigator_view';
import { OrvAccountRouteNames } from './route_names';

function placeholder(name: string): RouteBuilder {
  return () => <RoutePlaceholderPage name={name} />;
}

/** The SDK's account screens by route name. */
export function getAccountRoutes(): RouteTable {
  return new Map<string, RouteBuilder>([
    [OrvAccountRouteNames.entry, () => <OrvOverseaEntryPage />],
    [OrvAccountRouteNames.login, () => OrvOverseaLoginPage.createProviderScope()],
    [OrvAccountRouteNames.ageInput, placeholder(OrvAccountRouteNames.ageInput)],
    [OrvAccountRouteNames.register, placeholder(OrvAccountRouteNames.register)],
    [OrvAccountRouteNames.verification, placeholder(OrvAccountRouteNames.verification)],
    [OrvAccountRouteNames.setpwd, placeholder(OrvAccountRouteNames.setpwd)],
  ]);
}

/** The given routes followed by the account routes; an account route wins over a given one of its name. */
export function injectRoutes(routes: RouteTable): RouteTable {
  const account = getAccountRoutes();
  const joined = new Map<string, RouteBuilder>();
  for (const [name, build] of routes) if (!account.has(name)) joined.set(name, build);
  for (const [name, build] of account) joined.set(name, build);
  return joined;
}
