import type { OrvAccountStageInfo, OrvStageCallback } from '../models/flow_stage';
import type { OrvOverseaLoginInfo } from '../models/oversea_login_info';
import type { OrvResult } from '../models/result';
import type { OrvNavigatorKey } from '../platform/navigator/navigator_key';
import type { RouteTable } from '../platform/navigator/navigator_view';
import { singleton } from '../utils/singleton';

const verificationToken = Symbol('OrvAccountPlatform');

/** The replaceable implementation behind the SDK facade. */
export abstract class OrvAccountPlatform {
  private static readonly shared = singleton((): OrvAccountPlatform => {
    if (!OrvAccountPlatform.createDefault) throw new Error('no OrvAccountPlatform implementation loaded');
    return OrvAccountPlatform.createDefault();
  });
  /** Set by the default implementation's module. */
  static createDefault: (() => OrvAccountPlatform) | undefined;

  /** Subclasses pass the token; only an object built with it may become the current instance. */
  protected constructor(readonly token: symbol) {}

  static readonly verificationToken: symbol = verificationToken;

  static get instance(): OrvAccountPlatform {
    return OrvAccountPlatform.shared.get();
  }

  static set instance(platform: OrvAccountPlatform) {
    if (platform.token !== verificationToken) {
      throw new Error('an OrvAccountPlatform must be created with the verification token');
    }
    OrvAccountPlatform.shared.override(platform);
  }

  static resetForTests(): void {
    OrvAccountPlatform.shared.reset();
  }

  abstract initialize(navigatorKey: OrvNavigatorKey): Promise<void>;
  abstract initConfig(map: Record<string, unknown>): Promise<OrvResult>;
  abstract getAccountRoutes(): RouteTable;
  abstract injectRoutes(routes: RouteTable): RouteTable;
  abstract showManualLogin(context: OrvNavigatorKey): Promise<void>;
  abstract showRegisterPage(context: OrvNavigatorKey): Promise<void>;
  abstract logout(notifyServer: boolean): Promise<void>;
  abstract getLoginInfo(): Promise<OrvOverseaLoginInfo | undefined>;
  abstract refreshLoginInfo(): Promise<OrvOverseaLoginInfo | undefined>;
  abstract deleteAccount(): Promise<boolean>;
  abstract registerLoginStageCallback(callback: OrvStageCallback): void;
  abstract notifyLoginStage(info: OrvAccountStageInfo): void;
  abstract debugSetup(map: Record<string, unknown>): Promise<void>;
}
