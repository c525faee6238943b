import { isLoopbackHost, isUnderOrigins } from '../../utils/origin_rules';

/** The kinds of address the configuration may set, each with its own list of origins. */
export type OrvAddressKind = 'webPages' | 'telemetry';

/** What an address taken from the passport configuration must be. */
export interface OrvAddressPolicy {
  /** A release build: HTTPS only, and only the origins the build names for that kind of address. */
  release: boolean;
  /** Origins the build allows for each kind of address. */
  allowedOrigins: Record<OrvAddressKind, readonly string[]>;
}

/** Configuration keys that carry an address, and which list of origins governs each. */
export const configuredAddresses = {
  web_account_host: { setting: 'webAccountHost', origins: 'webPages' },
  otel_service: { setting: 'otelService', origins: 'telemetry' },
} as const satisfies Record<string, { setting: string; origins: OrvAddressKind }>;

/**
 * Why the configuration may not set this address, or nothing when it may. The configuration is sealed
 * with a key that ships in the bundle, so anyone can forge one: it must not send the token to a page or
 * the telemetry credential anywhere the build did not name for that very purpose. The empty text unsets.
 */
export function addressRefusal(
  address: string,
  origins: OrvAddressKind,
  policy: OrvAddressPolicy,
): string | undefined {
  if (address === '') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'not an address';
  }
  if (policy.release) {
    if (url.protocol !== 'https:') return 'a release build takes HTTPS addresses only';
    if (!isUnderOrigins(address, policy.allowedOrigins[origins]))
      return `${url.origin} is not one of the build's ${origins} origins`;
    return undefined;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return undefined;
  return 'only HTTPS, or plain HTTP to a loopback address';
}
