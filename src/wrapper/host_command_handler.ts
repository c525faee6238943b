import { OrvDevice } from '../cache/device';
import { OrvOverseaAccountManager } from '../managers/kivo/oversea_account_manager';
import { hostCommandOf, orvHostCommands } from '../models/host_protocol';
import type { OrvOverseaLoginInfo } from '../models/oversea_login_info';
import { homeRouteName } from '../models/route_names';
import { readDeviceLanguages } from '../platform/device_info';
import type { ChannelArguments, OrvHostChannel } from '../platform/host_channel';
import { OrvRootNavigator } from '../platform/navigator/root_navigator';
import { OrvAccountSdk } from '../plugin/account_sdk';
import { OrvLanguage } from '../utils/language/language';
import { OrvLogUtils } from '../utils/logging/log_utils';
import { OrvModuleIdle } from '../utils/module_idle';
import type { OrvLoginReporter } from './login_reporter';

const path = 'wrapper/main';

/** The "current_login_info" / "refreshed_login_info" map. */
export function loginStateArguments(info: OrvOverseaLoginInfo | undefined): ChannelArguments {
  if (!info) return { is_logged_in: false };
  return {
    is_logged_in: info.token !== '',
    atype: info.userInfo.atype,
    token: info.token,
    aid: info.userInfo.aid,
  };
}

/** The log line of a login state answer; the token itself is never written. */
export function loginStateLogLine(callback: string, info: OrvOverseaLoginInfo | undefined): string {
  const loggedIn = info !== undefined && info.token !== '';
  const atype = info ? String(info.userInfo.atype) : 'null';
  const token = info ? '-' : 'null';
  const aid = info ? info.userInfo.aid : 'null';
  return `callback ${callback}: is_logged_in=${loggedIn} atype=${atype} token=${token} aid=${aid}`;
}

/** The arguments as JSON for a log line; values JSON cannot hold (a cycle, a BigInt) never stop the command. */
function describeArguments(args: ChannelArguments): string {
  try {
    return JSON.stringify(args, (_key, value) => (typeof value === 'bigint' ? String(value) : value));
  } catch {
    return '(arguments that cannot be written as JSON)';
  }
}

/** What the handler asks of the wrapper's login reporting. */
export type OrvLoginAnswers = Pick<OrvLoginReporter, 'loginRequested' | 'report' | 'waiting'>;

/** True while the module's view shows no screen of its own, only the see-through home route. */
function showsNothing(): boolean {
  const navigator = OrvRootNavigator.key.currentState;
  return !navigator || navigator.stack.value.every((route) => route.name === homeRouteName);
}

function flag(args: ChannelArguments, key: string): boolean {
  return args[key] === true;
}

type Answer = (callback: string, map: ChannelArguments) => Promise<void>;

/** Runs the host's commands; each answers only through its callback. */
export class OrvHostCommandHandler {
  constructor(
    private readonly channel: OrvHostChannel,
    private readonly logins: OrvLoginAnswers,
  ) {}

  /** Every command with a callback gets it exactly once, also when its action failed. */
  async handle(method: string, args: ChannelArguments): Promise<void> {
    let answered = false;
    const answer = (callback: string, map: ChannelArguments) => {
      answered = true;
      return this.channel.invokeMethod(callback, map);
    };
    try {
      OrvLogUtils.i(`wrapper handling method call: ${method}, arguments: ${describeArguments(args)}`, {
        path,
      });
      await this.dispatch(method, args, answer);
    } catch (error) {
      OrvLogUtils.e(
        `error handling method call: ${error}, method: ${method}, arguments: ${describeArguments(args)}`,
        { path },
      );
      if (!answered) await this.answerFailed(method);
    }
  }

  /** The callback of a command that failed before it answered. */
  private async answerFailed(method: string): Promise<void> {
    if (method === 'login') {
      // A sign-in whose entry screen never opened ends as a failed one, so the host's view closes again.
      if (!showsNothing()) return;
      this.logins.loginRequested();
      await this.logins.report(false);
      return;
    }
    const { callback, failed } = hostCommandOf(method) ?? {};
    if (callback && failed) await this.channel.invokeMethod(callback, failed);
  }

  private async dispatch(method: string, args: ChannelArguments, answer: Answer): Promise<void> {
    switch (method) {
      case 'init_config':
        return this.initConfig(args, answer);
      case 'login':
        OrvLogUtils.d('wrapper calling _startLogin', { path });
        OrvOverseaAccountManager.instance.forceLogin = flag(args, 'force_login');
        this.logins.loginRequested();
        return this.showManualLogin();
      case 'logout': {
        const notifyServer = flag(args, 'notify_server');
        OrvLogUtils.d(`wrapper calling _startLogout: notify_server ${notifyServer}`, { path });
        return OrvAccountSdk.logout(notifyServer);
      }
      case 'query_login_info':
        return this.answerLoginState(answer, method, await OrvAccountSdk.getLoginInfo());
      case 'refresh_login_info':
        return this.answerLoginState(answer, method, await OrvAccountSdk.refreshLoginInfo());
      case 'delete_login_account': {
        // The host shows the view for a deletion; a flow already on screen (a sign-in) keeps it open.
        const viewWasOurs = showsNothing();
        const success = await OrvAccountSdk.deleteAccount();
        const { callback } = orvHostCommands.delete_login_account;
        OrvLogUtils.i(`callback ${callback}: success=${success}`, { path });
        await answer(callback, { success });
        // A login not yet answered owns the view, even before its entry screen is up.
        if (viewWasOurs && !this.logins.waiting && showsNothing()) this.channel.closeView();
        return;
      }
      case 'debug_setup':
        return OrvAccountSdk.debugSetup(args);
      default:
        OrvLogUtils.e(`unsupported method: ${method}`, { path });
    }
  }

  private async initConfig(args: ChannelArguments, answer: Answer): Promise<void> {
    OrvLogUtils.i(`init_config handled ${args.env ?? null}, ${args.language ?? null}`, { path });
    // The texts load beside the configuration, so the entry screen paints in the host's language.
    const [result] = await Promise.all([
      OrvAccountSdk.initConfig(args),
      OrvLanguage.instance.choose(args.language, readDeviceLanguages()),
    ]);
    const deviceId = await OrvDevice.instance.getDeviceId();
    OrvLogUtils.i(`init_config result: ${result.code}, ${result.message}, deviceId: ${deviceId}`, { path });
    const map: ChannelArguments = { code: result.code, message: result.message };
    if (result.code === 0) map.device_id = deviceId;
    const { callback } = orvHostCommands.init_config;
    await answer(callback, map);
    OrvLogUtils.d(`${callback} invoked`, { path });
    OrvModuleIdle.configApplied();
  }

  async showManualLogin(): Promise<void> {
    OrvLogUtils.d('wrapper calling _showManualLogin', { path });
    const key = OrvRootNavigator.key;
    if (key.hasAttachedContext) await OrvAccountSdk.showManualLogin(key);
  }

  private async answerLoginState(
    answer: Answer,
    method: 'query_login_info' | 'refresh_login_info',
    info: OrvOverseaLoginInfo | undefined,
  ): Promise<void> {
    const { callback } = orvHostCommands[method];
    OrvLogUtils.i(loginStateLogLine(callback, info), { path });
    await answer(callback, loginStateArguments(info));
  }
}
