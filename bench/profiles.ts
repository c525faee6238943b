import type { BrowserContext, CDPSession, Page, Route } from 'playwright';

/** How the page reaches its host and files: top-level in an Android WebView, or in an iframe of a web page. */
export type HostShape = 'android' | 'iframe';

export interface BenchProfile {
  name: 'desktop' | 'phone app' | 'phone web';
  cpuSlowdown: number;
  /** Throttling of every request the page makes, or none. */
  network?: { latencyMs: number; downloadBytesPerSecond: number; uploadBytesPerSecond: number };
  /** Added to every request that is not one of the page's own files (an app serves them from its assets). */
  serviceLatencyMs: number;
  host: HostShape;
}

// Chromium's "Fast 3G" preset as DevTools applies it.
const fast3g = {
  latencyMs: 562.5,
  downloadBytesPerSecond: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadBytesPerSecond: ((750 * 1024) / 8) * 0.9,
};

export const profiles: BenchProfile[] = [
  { name: 'desktop', cpuSlowdown: 1, serviceLatencyMs: 0, host: 'iframe' },
  { name: 'phone app', cpuSlowdown: 4, serviceLatencyMs: 150, host: 'android' },
  { name: 'phone web', cpuSlowdown: 4, network: fast3g, serviceLatencyMs: 0, host: 'iframe' },
];

/** Puts the profile's CPU and network limits on a page before it loads anything. */
export async function applyProfile(
  context: BrowserContext,
  page: Page,
  profile: BenchProfile,
  isOwnFile: (url: URL) => boolean,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  if (profile.cpuSlowdown > 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: profile.network.downloadBytesPerSecond,
      uploadThroughput: profile.network.uploadBytesPerSecond,
    });
  }
  if (profile.serviceLatencyMs > 0) {
    const delay = profile.serviceLatencyMs;
    await context.route(
      (url) => !isOwnFile(url),
      async (route: Route) => {
        await new Promise((resolve) => setTimeout(resolve, delay));
        await route.fallback();
      },
    );
  }
  return cdp;
}

/** Refuses every request that leaves this machine, so no page can reach an outside service. */
export async function keepLocal(context: BrowserContext, refused: string[]): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    async (route) => {
      refused.push(route.request().url());
      await route.abort('blockedbyclient');
    },
  );
}
