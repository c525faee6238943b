import type { OrvAccountStageInfo, OrvStageCallback } from '../models/flow_stage';
import type { OrvOverseaLoginInfo } from '../models/oversea_login_info';
import type { OrvResult } from '../models/result';
import type { OrvNavigatorKey } from '../platform/navigator/navigator_key';
import type { RouteTable } from '../platform/navigator/navigator_view';
import { lateBound } from '../utils/late_bound';
import { singleton } from '../utils/singleton';

const verificationToken = Symbol('OrvAccountPlatform');

const createDefault = lateBound<(() => OrvAccountPlatform) | undefined>(undefined);

/** The replaceable implementation behind the SDK facade. */
export abstract class OrvAccountPlatform {
  private static readonly shared = singleton((): OrvAccountPlatform => {
    const create = createDefault.current;
    if (!create) throw new Error('no OrvAccountPlatform implementation handed in');
    return create();
  });

  /** How the default implementation is made on first use; the composition root hands it in. */
  static setDefault(create: () => OrvAccountPlatform): void {
    createDefault.fill(create);
  }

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
