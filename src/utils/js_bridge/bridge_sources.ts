import { OrvOverseaAccountManager } from '../../managers/kivo/oversea_account_manager';
import { OrvConfig } from '../../services/config';
import { OrvServiceClient } from '../../services/service_client';

/** What the bridge hands to a page: the module's request headers, its login token, the web configuration. */
export interface OrvBridgeSources {
  commonHeaders(): Promise<Record<string, unknown>>;
  loginToken(): string | undefined;
  webConfig(): Record<string, unknown>;
}

export const defaultBridgeSources: OrvBridgeSources = {
  commonHeaders: () => OrvServiceClient.instance.commonHeaders(),
  loginToken: () => OrvOverseaAccountManager.instance.loginInfo?.token,
  webConfig: () => OrvConfig.instance.webConfig,
};
