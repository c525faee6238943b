import { settings } from '../utils/settings';
import { chooseHostTransport, type HostTransport } from './host_transport';

export type ChannelArguments = Record<string, unknown>;
export type MethodCallHandler = (method: string, args: ChannelArguments) => Promise<void>;

/** How long an outbound call waits for the host's reply before the module goes on. */
const replyTimeoutMs = 5000;

interface Pending {
  resolve(value: Record<string, unknown>): void;
  reject(error: Error): void;
}

function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function decode(raw: unknown): Record<string, unknown> | undefined {
  if (typeof raw !== 'string') return asObject(raw);
  try {
    return asObject(JSON.parse(raw));
  } catch {
    return undefined;
  }
}

/**
 * The two-way method channel with the host: JSON messages carrying a channel name, a kind and a call id.
 * Messages for another channel, of an unknown kind or of the wrong shape are ignored.
 */
export class OrvHostChannel {
  private handler: MethodCallHandler | undefined;
  private nextId = 1;
  private readonly replies = new Map<number, () => void>();
  private readonly platformCalls = new Map<number, Pending>();

  constructor(
    readonly name: string = settings.channelName,
    private readonly transport: HostTransport = chooseHostTransport(),
  ) {
    transport.listen((raw) => this.receive(raw));
  }

  get transportKind(): HostTransport['kind'] {
    return this.transport.kind;
  }

  setMethodCallHandler(handler: MethodCallHandler): void {
    this.handler = handler;
  }

  /** Calls a host method; resolves on the host's reply, or after a time limit so nothing hangs. */
  invokeMethod(method: string, args: ChannelArguments): Promise<void> {
    const id = this.nextId++;
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, replyTimeoutMs);
      const replies = this.replies;
      function done(): void {
        clearTimeout(timer);
        replies.delete(id);
        resolve();
      }
      replies.set(id, done);
      this.send({ kind: 'invoke', id, method, arguments: args });
    });
  }

  /** Asks a native SDK the host lends (Google, Facebook, Apple, reCAPTCHA) to run an action. */
  platformCall(
    service: string,
    action: string,
    args: ChannelArguments = {},
  ): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.platformCalls.set(id, { resolve, reject });
      this.send({ kind: 'platform_call', id, service, action, arguments: args });
    });
  }

  sendReady(): void {
    performance.mark('orv-ready');
    this.send({ kind: 'ready' });
  }

  closeView(): void {
    this.send({ kind: 'close_view' });
  }

  private send(message: Record<string, unknown>): void {
    this.transport.send({ channel: this.name, ...message });
  }

  private receive(raw: unknown): void {
    const message = decode(raw);
    if (!message || message.channel !== this.name) return;
    const id = message.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) return;
    switch (message.kind) {
      case 'invoke':
        // Before "ready" nothing can handle a command; the host sends none then.
        if (typeof message.method === 'string' && this.handler)
          void this.handleInvoke(id, message.method, message.arguments);
        return;
      case 'reply':
        this.replies.get(id)?.();
        return;
      case 'platform_result':
        this.settlePlatformCall(id, message);
        return;
    }
  }

  private async handleInvoke(id: number, method: string, args: unknown): Promise<void> {
    try {
      await this.handler?.(method, asObject(args) ?? {});
    } finally {
      this.send({ kind: 'reply', id });
    }
  }

  private settlePlatformCall(id: number, message: Record<string, unknown>): void {
    const pending = this.platformCalls.get(id);
    if (!pending) return;
    this.platformCalls.delete(id);
    if (typeof message.error === 'string') pending.reject(new Error(message.error));
    else pending.resolve(asObject(message.result) ?? {});
  }
}
