import type { PlatformCall } from './host_client';

/** What the demo answers when the module asks for a native SDK (only with ?native=...). */
export async function demoPlatformAnswer(call: PlatformCall): Promise<Record<string, unknown>> {
  throw new Error(`the demo host has no native ${call.service} ${call.action}`);
}
