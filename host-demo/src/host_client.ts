/**
 * Typed client for web pages that host the account module in an iframe.
 * It speaks the module's host channel: invoke/reply calls, "ready", "close_view" and native platform calls.
 * It has no dependencies and needs no page framework; it ships as its own package (`npm run pack`) with the
 * module's table of commands, which it imports by its file name so the package's code runs as compiled.
 */
import { type OrvHostMethod, orvHostCommands } from '../../src/models/host_protocol.ts';

export type HostArguments = Record<string, string | number | boolean>;

export { orvHostCommands } from '../../src/models/host_protocol.ts';

export type HostMethod = OrvHostMethod;

/** The commands a host sends. */
export const hostMethods = Object.keys(orvHostCommands) as readonly HostMethod[];

type Commands = typeof orvHostCommands;
export type ModuleCallback = {
  [M in HostMethod]: Commands[M] extends { callback: infer C } ? C : never;
}[HostMethod];

/** The callbacks the module sends back, in the order of their commands. */
export const moduleCallbacks: readonly ModuleCallback[] = Object.values(orvHostCommands).flatMap(
  (command: { callback?: ModuleCallback }) => (command.callback ? [command.callback] : []),
);

/** Facts about the host app and the device the module reads from its page address, `native` and `host`. */
export const moduleQueryParameters = [
  'bundle_id',
  'app_version',
  'android_id',
  'device_model',
  'device_name',
  'os_version',
  'native',
  'host',
] as const;

export interface PlatformCall {
  service: string;
  action: string;
  arguments: Record<string, unknown>;
}

export interface OrvHostClientOptions {
  /** The module's origin; messages from any other origin are ignored. */
  moduleOrigin: string;
  channel?: string;
  onCallback?(method: ModuleCallback | string, args: Record<string, unknown>): void | Promise<void>;
  onReady?(): void;
  onCloseView?(): void;
  /** Answers the module's requests for a native SDK; throw to report an error. */
  onPlatformCall?(call: PlatformCall): Promise<Record<string, unknown>>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class OrvHostClient {
  private readonly channel: string;
  private nextId = 1;
  private readonly pending = new Map<number, () => void>();
  private readonly listener = (event: MessageEvent) => this.receive(event);

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: OrvHostClientOptions,
  ) {
    this.channel = options.channel ?? 'orv_account_channel';
    window.addEventListener('message', this.listener);
  }

  /** Sends a command; resolves when the module has finished handling it. */
  invoke(method: HostMethod | string, args: HostArguments = {}): Promise<void> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.post({ kind: 'invoke', id, method, arguments: args });
    });
  }

  dispose(): void {
    window.removeEventListener('message', this.listener);
  }

  private post(message: Record<string, unknown>): void {
    this.frame.contentWindow?.postMessage({ channel: this.channel, ...message }, this.options.moduleOrigin);
  }

  private receive(event: MessageEvent): void {
    if (event.source !== this.frame.contentWindow || event.origin !== this.options.moduleOrigin) return;
    const message = event.data;
    if (!isObject(message) || message.channel !== this.channel) return;
    switch (message.kind) {
      case 'ready':
        this.options.onReady?.();
        return;
      case 'close_view':
        this.options.onCloseView?.();
        return;
      case 'reply':
        if (typeof message.id === 'number') {
          this.pending.get(message.id)?.();
          this.pending.delete(message.id);
        }
        return;
      case 'invoke':
        void this.answerInvoke(message);
        return;
      case 'platform_call':
        void this.answerPlatformCall(message);
        return;
    }
  }

  private async answerInvoke(message: Record<string, unknown>): Promise<void> {
    try {
      const args = isObject(message.arguments) ? message.arguments : {};
      await this.options.onCallback?.(String(message.method), args);
    } finally {
      this.post({ kind: 'reply', id: message.id });
    }
  }

  private async answerPlatformCall(message: Record<string, unknown>): Promise<void> {
    const call: PlatformCall = {
      service: String(message.service),
      action: String(message.action),
      arguments: isObject(message.arguments) ? message.arguments : {},
    };
    try {
      if (!this.options.onPlatformCall) throw new Error('the host lends no native SDK');
      const result = await this.options.onPlatformCall(call);
      this.post({ kind: 'platform_result', id: message.id, result });
    } catch (error) {
      this.post({ kind: 'platform_result', id: message.id, error: String(error) });
    }
  }
}
