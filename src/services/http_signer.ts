import { isJsonObject } from '../models/json_decode';
import { OrvLogMask } from '../utils/log_mask';
import { OrvLogUtils } from '../utils/log_utils';
import { type OrvHttpRequest, setHeader } from './http_client';
import { OrvServiceUtils } from './service_utils';

const logOptions = { module: 'network', path: 'http_request' };

/** A copy with "device_id" and then "ts" set; existing keys keep their place, new ones go last. */
function stamped(map: Record<string, unknown>, deviceId: string, ts: number): Record<string, unknown> {
  return { ...map, device_id: deviceId, ts };
}

/**
 * Stamps and signs each request before it is sent. A body map is serialised here, once, and that
 * text is what goes on the wire, so the signature covers exactly the bytes the service receives.
 */
export function createRequestSigner(deviceId: () => Promise<string>) {
  return async (config: OrvHttpRequest): Promise<OrvHttpRequest> => {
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
  };
}
