import { OrvOverseaAccountManager } from '../managers/kivo/oversea_account_manager';
import type { ChannelArguments, OrvHostChannel } from '../platform/host_channel';
import { OrvAccountSdk } from '../plugin/account_sdk';
import { OrvConfig } from '../services/config';
import { OrvDevice } from '../utils/device';
import { OrvLogUtils } from '../utils/log_utils';
import { OrvModuleIdle } from '../utils/module_idle';
import { loginStateArguments, loginStateLogLine } from './login_result';

const path = 'wrapper/main';

function describeArguments(args: ChannelArguments): string {
  return JSON.stringify(args);
}

function flag(args: ChannelArguments, key: string): boolean {
  return args[key] === true;
}

/** Runs the host's commands; each answers only through its callback. */
export class OrvHostCommandHandler {
  constructor(private readonly channel: OrvHostChannel) {}

  async handle(method: string, args: ChannelArguments): Promise<void> {
    OrvLogUtils.i(`wrapper handling method call: ${method}, arguments: ${describeArguments(args)}`, { path });
    try {
      await this.dispatch(method, args);
    } catch (error) {
      OrvLogUtils.e(
        `error handling method call: ${error}, method: ${method}, arguments: ${describeArguments(args)}`,
        { path },
      );
    }
  }

  private async dispatch(method: string, args: ChannelArguments): Promise<void> {
    switch (method) {
      case 'init_config':
        return this.initConfig(args);
      case 'login':
        OrvLogUtils.d('wrapper calling _startLogin', { path });
        OrvOverseaAccountManager.instance.forceLogin = flag(args, 'force_login');
        return this.showManualLogin();
      case 'logout': {
        const notifyServer = flag(args, 'notify_server');
        OrvLogUtils.d(`wrapper calling _startLogout: notify_server ${notifyServer}`, { path });
        return OrvAccountSdk.logout(notifyServer);
      }
      case 'query_login_info':
        return this.answerLoginState('current_login_info', await OrvAccountSdk.getLoginInfo());
      case 'refresh_login_info':
        return this.answerLoginState('refreshed_login_info', await OrvAccountSdk.refreshLoginInfo());
      case 'delete_login_account': {
        const success = await OrvAccountSdk.deleteAccount();
        OrvLogUtils.i(`callback deleted_login_account: success=${success}`, { path });
        await this.channel.invokeMethod('deleted_login_account', { success });
        // The deletion page was shown in the module's view; hand the screen back as a sign-in does.
        this.channel.closeView();
        return;
      }
      case 'debug_setup':
        return OrvAccountSdk.debugSetup(args);
      default:
        OrvLogUtils.e(`unsupported method: ${method}`, { path });
    }
  }

  private async initConfig(args: ChannelArguments): Promise<void> {
    OrvLogUtils.i(`init_config handled ${args.env ?? null}, ${args.language ?? null}`, { path });
    const result = await OrvAccountSdk.initConfig(args);
    const deviceId = await OrvDevice.instance.getDeviceId();
    OrvLogUtils.i(`init_config result: ${result.code}, ${result.message}, deviceId: ${deviceId}`, { path });
    const answer: ChannelArguments = { code: result.code, message: result.message };
    if (result.code === 0) answer.device_id = deviceId;
    await this.channel.invokeMethod('config_result', answer);
    OrvLogUtils.d('config_result invoked', { path });
    OrvModuleIdle.configApplied();
  }

  async showManualLogin(): Promise<void> {
    OrvLogUtils.d('wrapper calling _showManualLogin', { path });
    const key = OrvConfig.instance.rootNavigatorKey;
    if (key.hasAttachedContext) await OrvAccountSdk.showManualLogin(key);
  }

  private async answerLoginState(
    callback: string,
    info: Parameters<typeof loginStateArguments>[0],
  ): Promise<void> {
    OrvLogUtils.i(loginStateLogLine(callback, info), { path });
    await this.channel.invokeMethod(callback, loginStateArguments(info));
  }
}
