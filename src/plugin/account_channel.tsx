import { OrvDevice } from '../cache/device';
import { OrvDeviceCache } from '../cache/device_cache';
import { OrvOverseaAccountManager } from '../managers/kivo/oversea_account_manager';
import { OrvOverseaGuestManager } from '../managers/kivo/oversea_guest_manager';
import { OrvLoginManager } from '../managers/login_manager';
import { OrvLoginStageNotifier } from '../managers/login_stage_notifier';
import type { OrvAccountStageInfo, OrvStageCallback } from '../models/flow_stage';
import type { OrvOverseaLoginInfo } from '../models/oversea_login_info';
import type { OrvResult } from '../models/result';
import { OrvAccountRouteNames } from '../models/route_names';
import type { OrvNavigatorKey } from '../platform/navigator/navigator_key';
import type { RouteTable } from '../platform/navigator/navigator_view';
import { OrvRootNavigator } from '../platform/navigator/root_navigator';
import { OrvConfig } from '../services/configuration/config';
import { OrvServiceClient } from '../services/passport/service_client';
import { OrvTelemetryReporter } from '../services/telemetry/telemetry_reporter';
import { OrvFonts } from '../utils/fonts/fonts';
import { prefetchStartImages } from '../utils/images/images';
import { OrvLanguage } from '../utils/language/language';
import { OrvLogUtils } from '../utils/logging/log_utils';
import { OrvAccountPlatform } from './account_platform';

const defaultProxyPort = 8888;

/** What the composition root hands the default platform. */
export interface OrvAccountChannelParts {
  /** The account screens' route table (`account_routes.tsx`); tests that draw no screen hand in their own. */
  getAccountRoutes(): RouteTable;
  injectRoutes(routes: RouteTable): RouteTable;
}

/** The default platform: runs the SDK in this module; stages go through the stage notifier. */
export class OrvAccountChannel extends OrvAccountPlatform {
  private deletion: Promise<boolean> | undefined;

  constructor(private readonly parts: OrvAccountChannelParts) {
    super(OrvAccountPlatform.verificationToken);
  }

  async initialize(navigatorKey: OrvNavigatorKey): Promise<void> {
    OrvRootNavigator.key = navigatorKey;
    await OrvDeviceCache.instance.initialize();
    await OrvLanguage.instance.initialize();
    // The faces load on their own: "ready" and the host's first commands need no font, and text waits
    // for its face in the browser's own font loading.
    void OrvFonts.initialize();
    await OrvDevice.instance.initialize();
    await OrvServiceClient.instance.setup();
    await this.initializeManagers();
    await OrvTelemetryReporter.instance.setup();
    OrvLogUtils.d('initialization complete', { path: 'plugin/method_channel' });
  }

  async initConfig(map: Record<string, unknown>): Promise<OrvResult> {
    // A host configures the module before its first "login": the entry screen's images can come now.
    prefetchStartImages();
    // The load starts at once, so a "login" right behind this command finds it under way.
    return OrvConfig.instance.setupOverseaConfig(map);
  }

  getAccountRoutes(): RouteTable {
    return this.parts.getAccountRoutes();
  }

  injectRoutes(routes: RouteTable): RouteTable {
    return this.parts.injectRoutes(routes);
  }

  async showManualLogin(context: OrvNavigatorKey): Promise<void> {
    await this.initializeManagers();
    const navigator = context.currentState;
    if (!navigator) return;
    // A second "login" while the entry screen is up joins the flow already shown.
    if (navigator.stack.value.some((route) => route.name === OrvAccountRouteNames.entry)) return;
    void navigator.push(OrvAccountRouteNames.entry);
    try {
      // Only a missing "init_config" is a fault: a configuration still loading fills the screen in later.
      if (!OrvConfig.instance.isRemoteLoaded && !OrvConfig.instance.isEnvironmentSet) {
        OrvLogUtils.e('OrvAccountSdk is not initialized. Please call init_config before manualLogin().');
      }
    } catch {
      // Logging must never keep the entry screen from opening.
    }
  }

  async showRegisterPage(context: OrvNavigatorKey): Promise<void> {
    void context.currentState?.push(OrvAccountRouteNames.ageInput);
  }

  async logout(notifyServer: boolean): Promise<void> {
    await OrvLoginManager.instance.logout();
    await OrvOverseaAccountManager.instance.logout(notifyServer);
    await OrvOverseaGuestManager.instance.clearLoginInfo();
  }

  async getLoginInfo(): Promise<OrvOverseaLoginInfo | undefined> {
    await this.initializeAccountManagers();
    const account = OrvOverseaAccountManager.instance.loginInfo;
    if (account) return account;
    return OrvConfig.instance.enableGuest ? OrvOverseaGuestManager.instance.loginInfo : undefined;
  }

  /** Nothing when the renewal failed: the empty record that stands for it is no login to report. */
  async refreshLoginInfo(): Promise<OrvOverseaLoginInfo | undefined> {
    await this.initializeAccountManagers();
    const renewed = await OrvOverseaAccountManager.instance.refreshLoginInfo();
    return renewed.token === '' ? undefined : renewed;
  }

  /** A deletion asked for while one runs joins it: one deletion page, the same answer for both. */
  deleteAccount(): Promise<boolean> {
    this.deletion ??= this.runDeletion().finally(() => {
      this.deletion = undefined;
    });
    return this.deletion;
  }

  private async runDeletion(): Promise<boolean> {
    await this.initializeAccountManagers();
    return OrvOverseaAccountManager.instance.deleteAccount();
  }

  /** The callback takes the notifier's one place: the host's login reporting, unless a caller replaces it. */
  registerLoginStageCallback(callback: OrvStageCallback): void {
    OrvLoginStageNotifier.listen(callback);
  }

  notifyLoginStage(info: OrvAccountStageInfo): void {
    OrvLoginStageNotifier.notify(info);
  }

  /** Done once the rule is stored and applied, so the host's reply means the proxy is in place. */
  async debugSetup(map: Record<string, unknown>): Promise<void> {
    const address = typeof map.proxy_address === 'string' ? map.proxy_address : '';
    const port = Number.isInteger(map.proxy_port) ? (map.proxy_port as number) : defaultProxyPort;
    // The proxy settings load with the first "debug_setup", which release hosts never send.
    const { OrvDebugProxy } = await import('../services/http/debug_proxy');
    const sharedClient = () => OrvServiceClient.instance.platformClient();
    if (address !== '') await OrvDebugProxy.instance.enableDebugProxy(address, port, sharedClient);
    else await OrvDebugProxy.instance.disableDebugProxy(sharedClient);
  }

  private async initializeManagers(): Promise<void> {
    await OrvLoginManager.instance.initialize();
    await this.initializeAccountManagers();
  }

  private async initializeAccountManagers(): Promise<void> {
    await OrvOverseaAccountManager.instance.initialize();
    await OrvOverseaGuestManager.instance.initialize();
  }
}
