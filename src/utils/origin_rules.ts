/**
 * Origins as a release build takes them: every entry an HTTPS origin (or "https://*.domain" where a list
 * may hold one), never a keyword, a scheme, a wildcard alone, a path, a separator or a loopback host
 * however it is spelled. The build checks its settings with these; the configuration checks addresses.
 */

/** Hosts the parsed address names on this machine: "localhost" and below, 127/8, 0/8, ::1, ::, ::ffff:127/104. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (/^(127|0)(\.\d+){3}$/.test(host)) return true;
  return /^\[(::1?|::ffff:(7f|0:)[0-9a-f:]*)\]$/.test(host);
}

const hostName = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

/** Why `entry` is no HTTPS origin, or nothing when it is one. */
export function originProblem(entry: string, wildcards: boolean): string | undefined {
  if (/^'.*'$/.test(entry)) return 'is a keyword, not an origin';
  if (entry === '*' || entry === 'https://*') return 'is a wildcard alone';
  if (/^[a-z][a-z0-9+.-]*:$/i.test(entry)) return 'is a scheme alone';
  if (/[;,]/.test(entry)) return 'holds a separator (";" or ",")';
  const wildcard = entry.startsWith('https://*.');
  if (wildcard && !wildcards) return 'is a wildcard, which this list cannot hold';
  let url: URL;
  try {
    url = new URL(wildcard ? `https://wildcard.${entry.slice('https://*.'.length)}` : entry);
  } catch {
    return 'is not an HTTPS origin';
  }
  if (url.protocol !== 'https:') return 'is not HTTPS';
  // The host as the browser reads it: "127.1", "2130706433" and "localhost." are all this machine.
  if (isLoopbackHost(url.hostname)) return 'names a loopback address';
  const spelled = wildcard ? `https://wildcard.${entry.slice('https://*.'.length)}` : entry;
  if (url.origin !== spelled) return 'is not an origin alone (lower case, no path, user or default port)';
  if (!url.hostname.startsWith('[') && !hostName.test(url.hostname)) return 'is not an HTTPS origin';
  return undefined;
}

/** Why `address` is no HTTPS address of another machine, or nothing when it is one. */
export function addressProblem(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'is not HTTPS';
  if (isLoopbackHost(url.hostname)) return 'names a loopback address';
  return undefined;
}

/** Whether `address` is under one of `origins`: the same origin, or a host below a "https://*." entry. */
export function isUnderOrigins(address: string, origins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return origins.some((origin) => {
    if (origin === url.origin) return true;
    const wildcard = /^https:\/\/\*\.([^:/]+)(:\d+)?$/.exec(origin);
    return (
      !!wildcard &&
      url.protocol === 'https:' &&
      url.hostname.endsWith(`.${wildcard[1]}`) &&
      url.port === (wildcard[2]?.slice(1) ?? '')
    );
  });
}
