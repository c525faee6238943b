import type { OrvHttpClient } from './http_client';

let source: (() => Promise<OrvHttpClient>) | undefined;

/** The service client registers how to reach the shared passport client, which it builds on first use. */
export function setSharedHttpClientSource(reach: () => Promise<OrvHttpClient>): void {
  source = reach;
}

/** The shared passport client, built if need be; none while no service client is loaded. */
export function sharedHttpClient(): Promise<OrvHttpClient | undefined> {
  return source ? source() : Promise.resolve(undefined);
}
