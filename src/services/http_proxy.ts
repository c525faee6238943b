import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { OrvLogUtils } from '../utils/log_utils';

const logOptions = { module: 'network', path: 'debug_proxy' };

/** Matches a stored rule: "PROXY " + IPv4 address + ":" + port. */
const rulePattern = /^PROXY (\d{1,3}(?:\.\d{1,3}){3}):(\d{1,5})$/;

export interface OrvProxyAddress {
  host: string;
  port: number;
}

export function parseProxyRule(rule: string): OrvProxyAddress | undefined {
  const match = rulePattern.exec(rule);
  return match ? { host: match[1]!, port: Number(match[2]) } : undefined;
}

/** The Node transport; absent in a browser build, where a page cannot pick its own proxy. */
function nodeTransport(): AxiosAdapter | undefined {
  try {
    return axios.getAdapter('http');
  } catch {
    return undefined;
  }
}

/**
 * Gives the client a new transport whose requests follow the rule: through the proxy, or direct when
 * the rule is empty. Only plain-HTTP addresses go through the proxy: for HTTPS the Node transport would
 * hand the proxy the request in clear instead of tunnelling, and the device could no longer check the
 * service's certificate, so those stay direct.
 * Returns false when the runtime cannot route requests itself (a browser: the host's WebView setting does).
 */
export function applyProxyRule(client: AxiosInstance, rule: string): boolean {
  const transport = nodeTransport();
  if (!transport) return false;
  const proxy = parseProxyRule(rule);
  let httpsNoticeShown = false;
  client.defaults.adapter = (config) => {
    const plainHttp = /^http:/i.test(config.url ?? '');
    if (proxy && !plainHttp && !httpsNoticeShown) {
      httpsNoticeShown = true;
      OrvLogUtils.w('developer proxy skipped for an HTTPS address; set the proxy on the device', logOptions);
    }
    const route = proxy && plainHttp ? { protocol: 'http', ...proxy } : false;
    return transport({ ...config, proxy: route });
  };
  return true;
}
