import { lateBound } from '../utils/late_bound';
import type { OrvHttpClient } from './http_client';

const source = lateBound<(() => Promise<OrvHttpClient>) | undefined>(undefined);

/**
 * The composition root hands in how to reach the shared passport client, which the service client builds on
 * first use; the developer proxy is loaded by the service client, so it cannot import it back.
 */
export function setSharedHttpClientSource(reach: () => Promise<OrvHttpClient>): void {
  source.fill(reach);
}

/** The shared passport client, built if need be; none while no source is handed in. */
export function sharedHttpClient(): Promise<OrvHttpClient | undefined> {
  return source.current?.() ?? Promise.resolve(undefined);
}
