import { gzipSync } from 'node:zlib';
import type { APIResponse, BrowserContext, Route } from 'playwright';

export interface LinkConditions {
  /** Added before each response starts, as the browser's own throttling adds it. */
  latencyMs: number;
  downloadBytesPerSecond: number;
  uploadBytesPerSecond: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** One download link that every response in flight shares equally, as on a phone's radio. */
export class SharedLink {
  private readonly transfers = new Set<{ left: number; done: () => void }>();
  private ticking: ReturnType<typeof setInterval> | undefined;
  private last = 0;

  constructor(private readonly bytesPerSecond: number) {}

  /** Resolves once `bytes` have come down the link. */
  transfer(bytes: number): Promise<void> {
    if (bytes <= 0) return Promise.resolve();
    return new Promise((done) => {
      this.transfers.add({ left: bytes, done });
      if (!this.ticking) {
        this.last = performance.now();
        this.ticking = setInterval(() => this.tick(), 5);
      }
    });
  }

  private tick(): void {
    const now = performance.now();
    const share = (this.bytesPerSecond * (now - this.last)) / 1000 / this.transfers.size;
    this.last = now;
    for (const transfer of this.transfers) {
      transfer.left -= share;
      if (transfer.left > 0) continue;
      this.transfers.delete(transfer);
      transfer.done();
    }
    if (this.transfers.size === 0) {
      clearInterval(this.ticking);
      this.ticking = undefined;
    }
  }
}

/** Whether the server lets the browser reuse a response without asking again (hashed, immutable files). */
export function isReusable(headers: Record<string, string>): boolean {
  const maxAge = /max-age=(\d+)/.exec(headers['cache-control'] ?? '');
  return maxAge !== null && Number(maxAge[1]) > 0;
}

type Fetched = { response: APIResponse; body: Buffer };

/**
 * Every request of the context, from pages, frames and workers alike, goes over one slow link: latency, then
 * its body at the gzip size a compressing server would send, sharing the bandwidth with the others in flight.
 * (The browser's own throttling leaves out workers, and the local servers do not compress.) `urls` narrows it
 * to some requests. Routing turns the browser's HTTP cache off, so the link keeps one: a reusable response
 * asked for again (a file the host page preloaded for its frame) comes from it at once, after the first copy
 * arrived.
 */
export async function slowLink(
  context: BrowserContext,
  conditions: LinkConditions,
  urls: string | RegExp | ((address: URL) => boolean) = '**/*',
): Promise<void> {
  const link = new SharedLink(conditions.downloadBytesPerSecond);
  const cache = new Map<string, Promise<Fetched | undefined>>();
  const overLink = async (route: Route): Promise<Fetched> => {
    const sent = performance.now();
    const upload = route.request().postDataBuffer()?.length ?? 0;
    const response = await route.fetch();
    const body = await response.body();
    const uploadMs = (upload * 1000) / conditions.uploadBytesPerSecond;
    await sleep(sent + conditions.latencyMs + uploadMs - performance.now());
    await link.transfer(body.length === 0 ? 0 : gzipSync(body).length);
    return { response, body };
  };
  await context.route(urls, async (route) => {
    const request = route.request();
    try {
      const key = request.method() === 'GET' ? request.url() : undefined;
      const cached = key === undefined ? undefined : await cache.get(key);
      if (cached) {
        await route.fulfill(cached);
        return;
      }
      const fetching = overLink(route);
      if (key !== undefined)
        cache.set(
          key,
          fetching.then(
            (fetched) => (isReusable(fetched.response.headers()) ? fetched : undefined),
            () => undefined,
          ),
        );
      await route.fulfill(await fetching);
    } catch {
      // The server refused, or the page went while the response was on its way: the page sees a failure.
      await route.abort('failed').catch(() => {});
    }
  });
}
