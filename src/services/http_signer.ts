import { isJsonObject } from '../models/json_decode';
import { OrvLogMask } from '../utils/log_mask';
import { OrvLogUtils } from '../utils/log_utils';
import { md5Hex } from '../utils/md5';
import { OrvConfig } from './config';
import { type OrvHttpRequest, setHeader } from './http_client';

const logOptions = { module: 'network', path: 'http_request' };

function signText(text: string): string {
  return md5Hex(text + OrvConfig.instance.signSalt);
}

export const OrvServiceUtils = {
  /** "key=value&" for each key in code-unit order, then the salt. */
  md5SignatureForQuery(map: Record<string, unknown>): string {
    const pairs = Object.keys(map)
      .sort()
      .map((key) => `${key}=${String(map[key])}&`);
    return signText(pairs.join(''));
  },

  /** Signs body text already serialised, so the signature covers exactly the bytes that are sent. */
  md5SignatureForBodyText(bodyText: string): string {
    return signText(bodyText);
  },
};

/** A copy with "device_id" and then "ts" set; existing keys keep their place, new ones go last. */
function stamped(map: Record<string, unknown>, deviceId: string, ts: number): Record<string, unknown> {
  return { ...map, device_id: deviceId, ts };
}

/**
 * Stamps and signs a request before it is sent. A body map is serialised here, once, and that text is
 * what goes on the wire, so the signature covers exactly the bytes the service receives.
 */
export async function signRequest(
  config: OrvHttpRequest,
  deviceId: () => Promise<string>,
): Promise<OrvHttpRequest> {
  const method = config.method;
  const ts = Date.now();
  const id = await deviceId();
  if (method === 'POST' || method === 'PUT') {
    if (config.data !== undefined && config.data !== null && !isJsonObject(config.data)) return config;
    const body = JSON.stringify(stamped(config.data ?? {}, id, ts));
    const signature = OrvServiceUtils.md5SignatureForBodyText(body);
    config.data = body;
    setHeader(config.headers, 'x-s', signature);
    OrvLogUtils.i(
      `POST/PUT device_id=${id}, ts=${ts}, signature=${signature}, body=${OrvLogMask.text(body)}`,
      logOptions,
    );
  } else if (method === 'GET' || method === 'DELETE') {
    const query = stamped(isJsonObject(config.params) ? config.params : {}, id, ts);
    const signature = OrvServiceUtils.md5SignatureForQuery(query);
    config.params = query;
    setHeader(config.headers, 'x-s', signature);
    OrvLogUtils.i(
      `GET/DELETE device_id=${id}, ts=${ts}, signature=${signature}, query=${OrvLogMask.any(query)}`,
      logOptions,
    );
  }
  return config;
}
