import { OrvDeviceCache } from '../../cache/device_cache';
import { OrvLogUtils } from '../../utils/logging/log_utils';
import { isReleaseMode } from '../../utils/logging/release_mode';
import { shareInstance } from '../../utils/singleton';
import type { OrvHttpClient } from './http_client';

/**
 * Reaches the shared passport client, built if need be. Callers hand it in: the service client loads this
 * file, which cannot import it back.
 */
export type OrvSharedHttpClient = () => Promise<OrvHttpClient>;

const logOptions = { module: 'network', path: 'debug_proxy' };

/** Dotted-decimal IPv4, each part 0 to 255. */
const addressRule = /^((25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)$/;

/**
 * Routes the module's HTTP traffic through a developer's proxy. Does nothing in release mode.
 * Failures are logged and swallowed: the client keeps its previous transport.
 */
export class OrvDebugProxy {
  static readonly preferenceKey = 'dev_tools_proxy_address';

  declare static readonly instance: OrvDebugProxy;
  declare static readonly resetForTests: () => void;
  static {
    shareInstance(OrvDebugProxy, () => new OrvDebugProxy());
  }

  private browserNoticeShown = false;
  /** Until a rule has been applied, an empty one has nothing to undo and the transport code stays unloaded. */
  private ruleApplied = false;

  /** Applies a stored rule to the shared passport client, which hands itself over when it is built. */
  async initialize(sharedClient: OrvHttpClient): Promise<void> {
    await this.guarded(async () => {
      const rule = await this.storedRule();
      if (rule !== '') await this.apply(sharedClient, rule);
    });
  }

  async enableDebugProxy(address: string, port: number, sharedClient: OrvSharedHttpClient): Promise<void> {
    await this.guarded(async () => {
      if (!addressRule.test(address)) return;
      if (!Number.isInteger(port) || port < 1 || port > 65535) {
        OrvLogUtils.w(`developer proxy port ignored: ${port}`, logOptions);
        return;
      }
      const rule = `PROXY ${address}:${port}`;
      await OrvDeviceCache.instance.setPrefString(OrvDebugProxy.preferenceKey, rule);
      await this.apply(await sharedClient(), rule);
    });
  }

  async disableDebugProxy(sharedClient: OrvSharedHttpClient): Promise<void> {
    await this.guarded(async () => {
      await OrvDeviceCache.instance.setPrefString(OrvDebugProxy.preferenceKey, '');
      await this.apply(await sharedClient(), '');
    });
  }

  /** Applies the stored rule to another client, such as the one that fetches the configuration. */
  async updateClientProxySetting(client: OrvHttpClient): Promise<void> {
    await this.guarded(async () => this.apply(client, await this.storedRule()));
  }

  private async guarded(action: () => Promise<void>): Promise<void> {
    if (isReleaseMode()) return;
    try {
      await action();
    } catch (error) {
      OrvLogUtils.w('developer proxy setting failed', { ...logOptions, error });
    }
  }

  /** A missing value, an unopened store or a failed read all mean no proxy. */
  private async storedRule(): Promise<string> {
    try {
      return (await OrvDeviceCache.instance.getPrefString(OrvDebugProxy.preferenceKey)) ?? '';
    } catch {
      return '';
    }
  }

  /** Without a client there is none to change: the stored rule applies once the shared one is built. */
  private async apply(client: OrvHttpClient | undefined, rule: string): Promise<void> {
    if (!client || (rule === '' && !this.ruleApplied)) return;
    this.ruleApplied = true;
    // The transport code loads with the first rule applied, which is never at start.
    const { applyProxyRule } = await import('./http_proxy');
    if ((await applyProxyRule(client, rule)) || this.browserNoticeShown) return;
    this.browserNoticeShown = true;
    OrvLogUtils.i(
      "a page cannot choose its proxy: the host's WebView proxy setting applies this rule",
      logOptions,
    );
  }
}
