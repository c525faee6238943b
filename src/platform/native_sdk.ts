import { OrvHostChannelRegistry } from './host_channel_registry';
import { withTimeLimit } from './script_loader';

/** Whether the host lends its native SDK for `service` ("google", "facebook", "apple"). */
export function hostLendsNative(service: string): boolean {
  return OrvHostChannelRegistry.lendsNative(service);
}

/** Runs an action of a native SDK the host lends; fails on the host's error or when it stays silent. */
export function callNativeSdk(
  service: string,
  action: string,
  args: Record<string, unknown>,
  ms: number,
): Promise<Record<string, unknown>> {
  const channel = OrvHostChannelRegistry.current;
  if (!channel)
    return Promise.reject(new Error(`the host lends ${service} but no host channel is registered`));
  return withTimeLimit(channel.platformCall(service, action, args), `the host ${service} ${action}`, ms);
}

/** The text at `key`, or the empty text when it is missing or not a text. */
export function textOf(answer: Record<string, unknown>, key: string): string {
  const value = answer[key];
  return typeof value === 'string' ? value : '';
}
