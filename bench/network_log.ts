import { gzipSync } from 'node:zlib';
import type { BrowserContext, Request } from 'playwright';
import { type ResourceKind, resourceKind } from './resource_kind';

/** One finished request of a context, with the gzip size its body would have on the wire. */
export interface LoggedRequest {
  url: string;
  kind: ResourceKind;
  gzipBytes: number;
  /** Epoch milliseconds. */
  start: number;
  end: number;
}

/** Records every request a browser context finishes, from the start of the call on. */
export class NetworkLog {
  private readonly reading: Promise<LoggedRequest | undefined>[] = [];

  constructor(context: BrowserContext) {
    context.on('requestfinished', (request) => this.reading.push(read(request)));
  }

  async requests(): Promise<LoggedRequest[]> {
    const read = await Promise.all(this.reading);
    return read.filter((request): request is LoggedRequest => request !== undefined);
  }
}

async function read(request: Request): Promise<LoggedRequest | undefined> {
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
  };
}
