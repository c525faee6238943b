import { OrvOverseaAccountManager } from '../../managers/kivo/oversea_account_manager';
import { OrvConfig } from '../../services/configuration/config';
import { OrvServiceClient } from '../../services/passport/service_client';
import type { OrvBridgeSources } from './bridge_handler_context';

/** Where the service's web pages come from: the web view hears messages from that origin only. */
export const webPagesAddress = (): string => OrvConfig.instance.webAccountHost;

/** The live headers, login token and web configuration that every opened page's bridge reads. */
export const defaultBridgeSources: OrvBridgeSources = {
  commonHeaders: () => OrvServiceClient.instance.commonHeaders(),
  loginToken: () => OrvOverseaAccountManager.instance.loginInfo?.token,
  webConfig: () => OrvConfig.instance.webConfig,
};
