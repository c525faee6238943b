import type { OrvAccountStageInfo, OrvStageCallback } from '../models/flow_stage';
import type { OrvOverseaLoginInfo } from '../models/oversea_login_info';
import type { OrvResult } from '../models/result';
import type { OrvNavigatorKey } from '../platform/navigator/navigator_key';
import type { RouteTable } from '../platform/navigator/navigator_view';
import { lateBound } from '../utils/late_bound';
import { shareInstance } from '../utils/singleton';

const verificationToken = Symbol('OrvAccountPlatform');

const createDefault = lateBound<(() => OrvAccountPlatform) | undefined>(undefined);

function makeDefault(): OrvAccountPlatform {
  const create = createDefault.current;
  if (!create) throw new Error('no OrvAccountPlatform implementation handed in');
  return create();
}

/** The replaceable implementation behind the SDK facade. */
export abstract class OrvAccountPlatform {
  /** The current implementation; only one built with the verification token may be put in its place. */
  declare static instance: OrvAccountPlatform;
  declare static readonly resetForTests: () => void;
  static {
    shareInstance(OrvAccountPlatform, makeDefault, {
      accept: (platform) => {
        if (platform.token !== verificationToken) {
          throw new Error('an OrvAccountPlatform must be created with the verification token');
        }
      },
    });
  }

  /** How the default implementation is made on first use; the composition root hands it in. */
  static setDefault(create: () => OrvAccountPlatform): void {
    createDefault.fill(create);
  }

  /** Subclasses pass the token; only an object built with it may become the current instance. */
  protected constructor(readonly token: symbol) {}

  static readonly verificationToken: symbol = verificationToken;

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
