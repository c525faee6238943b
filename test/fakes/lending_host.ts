import { OrvHostChannel } from '../../src/platform/host_channel';
import { OrvHostChannelRegistry } from '../../src/platform/host_channel_registry';
import type { HostTransport } from '../../src/platform/host_transport';

export interface LendingHostCall {
  service: string;
  action: string;
  arguments: Record<string, unknown>;
}

/** What the host answers to one platform call: a result, an error text, or no answer at all. */
export type LendingHostAnswer = { result: Record<string, unknown> } | { error: string } | 'silent';

/** A host that lends its native SDKs: registers a channel whose platform calls `answer` decides. */
export function lendingHost(answer: (call: LendingHostCall) => LendingHostAnswer): LendingHostCall[] {
  const calls: LendingHostCall[] = [];
  let deliver: (message: unknown) => void = () => {};
  const transport: HostTransport = {
    kind: 'iframe',
    send(message) {
      if (message.kind !== 'platform_call') return;
      const call = {
        service: String(message.service),
        action: String(message.action),
        arguments: message.arguments as Record<string, unknown>,
      };
      calls.push(call);
      const reply = answer(call);
      if (reply === 'silent') return;
      queueMicrotask(() => deliver({ channel: 'orv', kind: 'platform_result', id: message.id, ...reply }));
    },
    listen(handler) {
      deliver = handler;
      return () => {};
    },
  };
  OrvHostChannelRegistry.register(new OrvHostChannel('orv', transport));
  return calls;
}
