import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright';
import { chromiumLaunchOptions } from '../scripts/chromium_path';
import { type LinkConditions, slowLink } from './slow_link';

/** How the page reaches its host and files: top-level in an Android WebView, or in an iframe of a web page. */
export type HostShape = 'android' | 'iframe';

export interface BenchProfile {
  name: 'desktop' | 'phone app' | 'phone web';
  cpuSlowdown: number;
  /** One slow link for every request the page makes, or none. */
  network?: LinkConditions;
  /** Added to every request to a service; the page's own files come from the app's assets. */
  serviceLatencyMs: number;
  host: HostShape;
}

// Chromium's "Fast 3G" preset as DevTools applies it.
export const fast3g: LinkConditions = {
  latencyMs: 562.5,
  downloadBytesPerSecond: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadBytesPerSecond: ((750 * 1024) / 8) * 0.9,
};

export const profiles: BenchProfile[] = [
  { name: 'desktop', cpuSlowdown: 1, serviceLatencyMs: 0, host: 'iframe' },
  { name: 'phone app', cpuSlowdown: 4, serviceLatencyMs: 150, host: 'android' },
  { name: 'phone web', cpuSlowdown: 4, network: fast3g, serviceLatencyMs: 0, host: 'iframe' },
];

/**
 * Puts the profile's CPU and network limits on a page before it loads anything. The added latency is held on
 * requests matching `servicePatterns` (CDP URL patterns) only, so the page's own files are never paused.
 */
export async function applyProfile(
  context: BrowserContext,
  page: Page,
  profile: BenchProfile,
  servicePatterns: string[] = [],
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  if (profile.cpuSlowdown > 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network) await slowLink(context, profile.network);
  if (profile.serviceLatencyMs > 0 && servicePatterns.length > 0) {
    cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
      // Preflights go through at once, as in "phone web", whose routing answers them itself: both phone
      // profiles charge them alike.
      const latency = request.method === 'OPTIONS' ? 0 : profile.serviceLatencyMs;
      setTimeout(() => {
        cdp.send('Fetch.continueRequest', { requestId }).catch(() => {});
      }, latency);
    });
    await cdp.send('Fetch.enable', { patterns: servicePatterns.map((urlPattern) => ({ urlPattern })) });
  }
  return cdp;
}

const isLocal = (address: string) => ['127.0.0.1', 'localhost'].includes(new URL(address).hostname);

/**
 * Chromium for the bench: names other than this machine do not resolve, so no page reaches an outside service
 * (and none is slowed by interception to check).
 */
export function launchBenchBrowser(): Promise<Browser> {
  const options = chromiumLaunchOptions();
  return chromium.launch({
    ...options,
    args: [...options.args, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
  });
}

/** Collects the addresses of requests that tried to leave this machine. */
export function recordOutsideRequests(context: BrowserContext, refused: string[]): void {
  context.on('request', (request) => {
    if (!request.url().startsWith('data:') && !request.url().startsWith('blob:') && !isLocal(request.url()))
      refused.push(request.url());
  });
}
