import { OrvLogUtils } from '../../utils/logging/log_utils';
import {
  fetchTransport,
  type OrvHttpClient,
  type OrvHttpTransport,
  type OrvWireRequest,
} from './http_client';

const logOptions = { module: 'network', path: 'debug_proxy' };

/** Matches a stored rule: "PROXY " + IPv4 address + ":" + port. */
const rulePattern = /^PROXY (\d{1,3}(?:\.\d{1,3}){3}):(\d{1,5})$/;

export interface OrvProxyAddress {
  host: string;
  port: number;
}

function parseProxyRule(rule: string): OrvProxyAddress | undefined {
  const match = rulePattern.exec(rule);
  return match ? { host: match[1]!, port: Number(match[2]) } : undefined;
}

type NodeHttp = typeof import('node:http');

// A name the bundler leaves alone: a browser build never runs this import.
const nodeHttpModule = 'node:http';

/** Node's HTTP module; absent in a browser, where a page cannot pick its own proxy. */
async function nodeHttp(): Promise<NodeHttp | undefined> {
  if (typeof process === 'undefined' || !process.versions?.node) return undefined;
  try {
    return (await import(/* @vite-ignore */ nodeHttpModule)) as NodeHttp;
  } catch {
    return undefined;
  }
}

/** A plain-HTTP forward proxy is asked for the absolute address, with the request as it is. */
function viaProxy(http: NodeHttp, proxy: OrvProxyAddress, request: OrvWireRequest) {
  return new Promise<Awaited<ReturnType<OrvHttpTransport>>>((resolve, reject) => {
    const outgoing = http.request(
      {
        host: proxy.host,
        port: proxy.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: new URL(request.url).host },
        signal: request.signal,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(incoming.headers))
            if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(',') : value;
          resolve({ status: incoming.statusCode ?? 0, headers, body: new Uint8Array(Buffer.concat(chunks)) });
        });
      },
    );
    // Node's own failures (refused, reset) are connection failures, as fetch reports them.
    outgoing.on('error', (error) =>
      reject(error.name === 'AbortError' ? error : new TypeError(error.message, { cause: error })),
    );
    outgoing.end(request.body);
  });
}

/**
 * Gives the client a new transport whose requests follow the rule: through the proxy, or direct when
 * the rule is empty. Only plain-HTTP addresses go through the proxy: an HTTPS request would reach the proxy
 * in clear instead of through a tunnel, and the device could no longer check the service's certificate,
 * so those stay direct.
 * Resolves to false when the runtime cannot route requests itself (a browser: the host's WebView setting does).
 */
export async function applyProxyRule(client: OrvHttpClient, rule: string): Promise<boolean> {
  const http = await nodeHttp();
  if (!http) return false;
  const proxy = parseProxyRule(rule);
  let httpsNoticeShown = false;
  client.transport = (request) => {
    const plainHttp = /^http:/i.test(request.url);
    if (proxy && !plainHttp && !httpsNoticeShown) {
      httpsNoticeShown = true;
      OrvLogUtils.w('developer proxy skipped for an HTTPS address; set the proxy on the device', logOptions);
    }
    return proxy && plainHttp ? viaProxy(http, proxy, request) : fetchTransport(request);
  };
  return true;
}
