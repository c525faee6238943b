import { OrvOverseaAccountManager } from '../../managers/kivo/oversea_account_manager';
import { OrvConfig } from '../../services/config';
import { OrvServiceClient } from '../../services/service_client';
import type { OrvBridgeSources } from '../../utils/js_bridge/bridge_handler_context';

/** The live headers, login token and web configuration that every opened page's bridge reads. */
export const defaultBridgeSources: OrvBridgeSources = {
  commonHeaders: () => OrvServiceClient.instance.commonHeaders(),
  loginToken: () => OrvOverseaAccountManager.instance.loginInfo?.token,
  webConfig: () => OrvConfig.instance.webConfig,
};
