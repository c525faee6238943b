import { OrvOverseaAgeInputPage } from '../pages/oversea/birth_input/oversea_age_input_page';
import { OrvOverseaEntryPage } from '../pages/oversea/entry/oversea_entry_page';
import { OrvOverseaLoginPage } from '../pages/oversea/login/oversea_login_page';
import { OrvOverseaRegisterPage } from '../pages/oversea/register/oversea_register_page';
import { OrvOverseaSetpwdPage } from '../pages/oversea/setpwd/oversea_setpwd_page';
import { OrvOverseaVerificationPage } from '../pages/oversea/verification/oversea_verification_page';
import type { RouteBuilder, RouteTable } from '../platform/navigator/navigator_view';
import { OrvAccountRouteNames } from './route_names';

/** The SDK's account screens by route name. */
export function getAccountRoutes(): RouteTable {
  return new Map<string, RouteBuilder>([
    [OrvAccountRouteNames.entry, () => <OrvOverseaEntryPage />],
    [OrvAccountRouteNames.login, () => OrvOverseaLoginPage.createProviderScope()],
    [OrvAccountRouteNames.ageInput, () => <OrvOverseaAgeInputPage />],
    [OrvAccountRouteNames.register, () => <OrvOverseaRegisterPage />],
    [OrvAccountRouteNames.verification, () => OrvOverseaVerificationPage.createProviderScope()],
    [OrvAccountRouteNames.setpwd, () => OrvOverseaSetpwdPage.createProviderScope()],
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
