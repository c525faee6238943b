import { OrvAccountRouteNames } from '../models/route_names';
import { OrvOverseaEntryPage } from '../pages/oversea/entry/oversea_entry_page';
import { lazyRoute } from '../platform/navigator/lazy_route';
import type { RouteBuilder, RouteTable } from '../platform/navigator/navigator_view';

// The entry screen is drawn with "login"; every other screen's code loads with its first visit.
const loginRoute = lazyRoute(async () => {
  const { OrvOverseaLoginPage } = await import('../pages/oversea/login/oversea_login_page');
  return () => OrvOverseaLoginPage.createProviderScope();
});
const ageInputRoute = lazyRoute(async () => {
  const { OrvOverseaAgeInputPage } = await import('../pages/oversea/birth_input/oversea_age_input_page');
  return () => <OrvOverseaAgeInputPage />;
});
const registerRoute = lazyRoute(async () => {
  const { OrvOverseaRegisterPage } = await import('../pages/oversea/register/oversea_register_page');
  return () => <OrvOverseaRegisterPage />;
});
const verificationRoute = lazyRoute(async () => {
  const { OrvOverseaVerificationPage } = await import(
    '../pages/oversea/verification/oversea_verification_page'
  );
  return () => OrvOverseaVerificationPage.createProviderScope();
});
const setpwdRoute = lazyRoute(async () => {
  const { OrvOverseaSetpwdPage } = await import('../pages/oversea/setpwd/oversea_setpwd_page');
  return () => OrvOverseaSetpwdPage.createProviderScope();
});

/**
 * Fetches the code and images of the screens a sign-in or registration goes through, so "Log in" and
 * "Sign up" draw at once, and keeps the entry screen's reCAPTCHA token in hand, so "Continue" waits for no
 * token. A failed fetch is tried again by the screen's first visit.
 */
export function prefetchAccountScreens(): void {
  for (const route of [loginRoute, ageInputRoute, registerRoute, verificationRoute, setpwdRoute])
    route.prefetch().catch(() => {});
  import('../utils/images/screen_images')
    .then(({ prefetchScreenImages }) => prefetchScreenImages())
    .catch(() => {});
  import('../managers/kivo/risk_checked_request')
    .then(({ holdEntryTokens }) => holdEntryTokens())
    .catch(() => {});
}

/** The SDK's account screens by route name. */
export function getAccountRoutes(): RouteTable {
  return new Map<string, RouteBuilder>([
    [OrvAccountRouteNames.entry, () => <OrvOverseaEntryPage />],
    [OrvAccountRouteNames.login, loginRoute],
    [OrvAccountRouteNames.ageInput, ageInputRoute],
    [OrvAccountRouteNames.register, registerRoute],
    [OrvAccountRouteNames.verification, verificationRoute],
    [OrvAccountRouteNames.setpwd, setpwdRoute],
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
