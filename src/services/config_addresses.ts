/** What an address taken from the passport configuration must be. */
export interface OrvAddressPolicy {
  /** A release build: HTTPS only, and only the allowed origins when they are named. */
  release: boolean;
  /** Origins the build allows for each kind of address (its page policy); empty when not named. */
  allowedOrigins: { frame: readonly string[]; connect: readonly string[] };
}

/** Configuration keys that carry an address, and which allowed origins govern each. */
export const configuredAddresses = {
  web_account_host: { setting: 'webAccountHost', origins: 'frame' },
  otel_service: { setting: 'otelService', origins: 'connect' },
} as const;

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** An allowed origin matches exactly, or as "https://*.example.com" for any host under example.com. */
function isAllowed(url: URL, allowed: readonly string[]): boolean {
  return allowed.some((origin) => {
    if (origin === url.origin) return true;
    const wildcard = /^(https?:)\/\/\*\.(.+)$/.exec(origin);
    return !!wildcard && url.protocol === wildcard[1] && url.host.endsWith(`.${wildcard[2]}`);
  });
}

/**
 * Why the configuration may not set this address, or nothing when it may. The configuration is sealed
 * with a key that ships in the bundle, so anyone can forge one: it must not send the token to the
 * deletion page or the telemetry credential anywhere the build did not name. The empty text unsets.
 */
export function addressRefusal(
  address: string,
  origins: 'frame' | 'connect',
  policy: OrvAddressPolicy,
): string | undefined {
  if (address === '') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'not an address';
  }
  const allowed = policy.allowedOrigins[origins];
  if (policy.release) {
    if (url.protocol !== 'https:') return 'a release build takes HTTPS addresses only';
    if (allowed.length > 0 && !isAllowed(url, allowed)) return `${url.origin} is not an allowed origin`;
    return undefined;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return undefined;
  return 'only HTTPS, or plain HTTP to a loopback address';
}
