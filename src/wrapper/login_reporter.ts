import { OrvAccountFlowStage, type OrvAccountStageInfo } from '../models/flow_stage';
import { orvHostCommands } from '../models/host_protocol';
import type { OrvOverseaLoginInfo } from '../models/oversea_login_info';
import { homeRouteName } from '../models/route_names';
import type { ChannelArguments, OrvHostChannel } from '../platform/host_channel';
import { OrvRootNavigator } from '../platform/navigator/root_navigator';
import { OrvLogUtils } from '../utils/logging/log_utils';

const path = 'wrapper/main';

/**
 * The "login_result" map: "success", then each other key only when it has a value; "not_stored" only when
 * the record could not be stored, so the sign-in lasts until the module is reloaded.
 */
export function loginResultArguments(
  success: boolean,
  info?: OrvOverseaLoginInfo,
  notStored = false,
): ChannelArguments {
  if (!success || !info) return { success: false };
  const user = info.userInfo;
  const map: ChannelArguments = { success: true };
  const put = (key: string, value: unknown, has: boolean) => {
    if (has) map[key] = value;
  };
  put('token', info.token, info.token !== '');
  put('atype', user.atype, true);
  put('aid', user.aid, user.aid !== '');
  put('email', user.email, user.email !== '');
  const thirdInfos = user.thirdInfos.map((third) => third.toJson());
  put('third_infos', JSON.stringify(thirdInfos), thirdInfos.length > 0);
  put('not_stored', true, notStored);
  return map;
}

/**
 * Sends "login_result", returns the module to its home route and hands the screen back to the host.
 * Each "login" is answered once: the first outcome after it is sent, and any later one (a sign-in that
 * finished after the person had already left) only logs a line. A "login" joined to a flow already shown
 * shares that flow's answer.
 */
export class OrvLoginReporter {
  private awaitingResult = false;

  /** `openEntry` shows the entry screen again for a "login" that came while the last answer was taken. */
  constructor(
    private readonly channel: Pick<OrvHostChannel, 'invokeMethod' | 'closeView'>,
    private readonly openEntry: () => Promise<void>,
  ) {}

  /** A "login" has had no answer yet: its entry screen owns the view, also before it is up. */
  get waiting(): boolean {
    return this.awaitingResult;
  }

  /** The host sent "login": the next outcome is its answer. */
  loginRequested(): void {
    this.awaitingResult = true;
  }

  async report(success: boolean, info?: OrvOverseaLoginInfo, notStored = false): Promise<void> {
    if (!this.awaitingResult) {
      OrvLogUtils.w(`login_result already sent, dropped a later outcome: success=${success}`, { path });
      return;
    }
    this.awaitingResult = false;
    const map = loginResultArguments(success, info, notStored);
    await this.channel.invokeMethod(orvHostCommands.login.callback, map);
    OrvLogUtils.d('wrapper calling _popToHome', { path });
    OrvRootNavigator.key.currentState?.resetTo(homeRouteName);
    // A "login" sent while the host took this answer joined the flow that just ended: it keeps the view
    // and gets a fresh entry screen, instead of a closed view and no answer.
    if (this.awaitingResult) await this.openEntry();
    else this.channel.closeView();
    const show = (value: unknown) => (value === undefined ? 'null' : String(value));
    OrvLogUtils.i(
      `callback login_result: success=${map.success}, token=-, aid=${show(map.aid)}, email=${show(map.email)}, atype=${show(map.atype)}`,
      { path },
    );
  }
}

/** The wrapper's answer to each flow stage the SDK reports. */
export function stageCallback(
  reporter: OrvLoginReporter,
  open: { entry(): Promise<void>; register(): Promise<void> },
): (info: OrvAccountStageInfo) => Promise<void> {
  return async (info) => {
    switch (info.stage) {
      case OrvAccountFlowStage.failed:
        return reporter.report(false);
      case OrvAccountFlowStage.flowComplete:
        return reporter.report(info.loginInfo !== undefined, info.loginInfo, info.notStored);
      case OrvAccountFlowStage.showEntry:
        return open.entry();
      case OrvAccountFlowStage.showRegister:
        return open.register();
    }
  };
}
