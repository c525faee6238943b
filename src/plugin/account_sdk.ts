/*
 * Gives the host one plain object whose functions pass their arguments on to the current
 * OrvAccountPlatform and hand back what it returns. It keeps no state of its own, so behaviour
 * depends on which platform is current when a function is called.
 */
import type { OrvAccountStageInfo, OrvStageCallback } from '../models/flow_stage';
import type { OrvOverseaLoginInfo } from '../models/oversea_login_info';
import type { OrvResult } from '../models/result';
import type { OrvNavigatorKey } from '../platform/navigator/navigator_key';
import type { RouteTable } from '../platform/navigator/navigator_view';
import { OrvAccountPlatform } from './account_platform';

/**
 * Read again on each call, so a replaced platform serves the next call and importing this module
 * makes none. With no default handed in, the read throws at once, even from functions that
 * otherwise return a promise.
 */
const platform = (): OrvAccountPlatform => OrvAccountPlatform.instance;

/** The account SDK's single public entry; every call goes to the current platform. */
export const OrvAccountSdk = {
  initialize: (navigatorKey: OrvNavigatorKey): Promise<void> => platform().initialize(navigatorKey),
  initConfig: (map: Record<string, unknown>): Promise<OrvResult> => platform().initConfig(map),
  getAccountRoutes: (): RouteTable => platform().getAccountRoutes(),
  injectRoutes: (routes: RouteTable): RouteTable => platform().injectRoutes(routes),
  showManualLogin: (context: OrvNavigatorKey): Promise<void> => platform().showManualLogin(context),
  showRegisterPage: (context: OrvNavigatorKey): Promise<void> => platform().showRegisterPage(context),
  logout: (notifyServer: boolean): Promise<void> => platform().logout(notifyServer),
  getLoginInfo: (): Promise<OrvOverseaLoginInfo | undefined> => platform().getLoginInfo(),
  refreshLoginInfo: (): Promise<OrvOverseaLoginInfo | undefined> => platform().refreshLoginInfo(),
  deleteAccount: (): Promise<boolean> => platform().deleteAccount(),
  registerLoginStageCallback: (callback: OrvStageCallback): void =>
    platform().registerLoginStageCallback(callback),
  notifyLoginStage: (info: OrvAccountStageInfo): void => platform().notifyLoginStage(info),
  debugSetup: (map: Record<string, unknown>): Promise<void> => platform().debugSetup(map),
};
