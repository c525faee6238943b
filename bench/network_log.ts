import { gzipSync } from 'node:zlib';
import type { BrowserContext, Request } from 'playwright';
import { type ResourceKind, resourceKind } from './resource_kind';
import { isReusable } from './slow_link';

/** One finished request of a context, with the gzip size its body would have on the wire. */
export interface LoggedRequest {
  url: string;
  kind: ResourceKind;
  gzipBytes: number;
  /** Epoch milliseconds. */
  start: number;
  end: number;
  /** A reusable file fetched before in this context: the browser's cache answered, nothing crossed the link. */
  cached: boolean;
}

/** Records every request a browser context finishes, from the start of the call on. */
export class NetworkLog {
  private readonly reading: Promise<LoggedRequest | undefined>[] = [];

  constructor(context: BrowserContext) {
    context.on('requestfinished', (request) => this.reading.push(read(request)));
  }

  async requests(): Promise<LoggedRequest[]> {
    const read = (await Promise.all(this.reading)).filter(
      (request): request is LoggedRequest & { reusable: boolean } => request !== undefined,
    );
    const fetched = new Set<string>();
    return read
      .sort((a, b) => a.start - b.start)
      .map(({ reusable, ...request }) => {
        const cached = reusable && fetched.has(request.url);
        if (reusable) fetched.add(request.url);
        return { ...request, cached };
      });
  }
}

async function read(request: Request): Promise<(LoggedRequest & { reusable: boolean }) | undefined> {
  const response = await request.response();
  if (!response) return undefined;
  const body = await response.body().catch(() => Buffer.alloc(0));
  const timing = request.timing();
  return {
    url: request.url(),
    kind: resourceKind(request.url(), response.headers()['content-type']),
    gzipBytes: body.length === 0 ? 0 : gzipSync(body).length,
    start: timing.startTime,
    end: timing.startTime + Math.max(timing.responseEnd, 0),
    cached: false,
    reusable: request.method() === 'GET' && isReusable(response.headers()),
  };
}
