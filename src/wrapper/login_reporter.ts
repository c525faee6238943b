import type { OrvOverseaLoginInfo } from '../models/oversea_login_info';
import type { OrvHostChannel } from '../platform/host_channel';
import { OrvAccountFlowStage, type OrvAccountStageInfo } from '../plugin/flow_stage';
import { homeRouteName } from '../plugin/route_names';
import { OrvConfig } from '../services/config';
import { OrvLogUtils } from '../utils/log_utils';
import { loginResultArguments } from './login_result';

const path = 'wrapper/main';

/** Sends "login_result", returns the module to its home route and hands the screen back to the host. */
export async function reportLoginResult(
  channel: OrvHostChannel,
  success: boolean,
  info?: OrvOverseaLoginInfo,
): Promise<void> {
  const map = loginResultArguments(success, info);
  await channel.invokeMethod('login_result', map);
  OrvLogUtils.d('wrapper calling _popToHome', { path });
  OrvConfig.instance.rootNavigatorKey.currentState?.resetTo(homeRouteName);
  channel.closeView();
  const show = (value: unknown) => (value === undefined ? 'null' : String(value));
  OrvLogUtils.i(
    `callback login_result: success=${map.success}, token=-, aid=${show(map.aid)}, email=${show(map.email)}, atype=${show(map.atype)}`,
    { path },
  );
}

/** The wrapper's answer to each flow stage the SDK reports. */
export function stageCallback(
  channel: OrvHostChannel,
  open: { entry(): Promise<void>; register(): Promise<void> },
): (info: OrvAccountStageInfo) => Promise<void> {
  return async (info) => {
    switch (info.stage) {
      case OrvAccountFlowStage.failed:
        return reportLoginResult(channel, false);
      case OrvAccountFlowStage.flowComplete:
        return reportLoginResult(channel, info.loginInfo !== undefined, info.loginInfo);
      case OrvAccountFlowStage.showEntry:
        return open.entry();
      case OrvAccountFlowStage.showRegister:
        return open.register();
    }
  };
}
