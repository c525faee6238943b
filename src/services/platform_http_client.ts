import { OrvDevice } from '../utils/device';
import { OrvHttpClient, OrvHttpError } from './http_client';
import { handleClientException } from './http_failure';
import { logHttpError, OrvHttpLog } from './http_log';
import { fromHttpReply, type OrvHttpResponse } from './http_response';
import { createRequestSigner } from './http_signer';

const timeoutMs = 10_000;

/**
 * The passport client with its time limit, common headers and hooks; without headers (a setup that
 * failed) a plain client, as before any setup.
 */
export function createPlatformHttpClient(
  headers: Record<string, string | number> | undefined,
): OrvHttpClient {
  if (!headers) return new OrvHttpClient();
  const client = new OrvHttpClient({ timeoutMs, headers, responseType: 'json' });
  // Signed first, so the log shows the request as it is sent.
  client.onRequest(createRequestSigner(() => OrvDevice.instance.deviceId()));
  client.onRequest(OrvHttpLog.request);
  client.onReply(OrvHttpLog.response, OrvHttpLog.error);
  client.onReply(undefined, logHttpError);
  return client;
}

/** Transport failures come back as `OrvServiceException`; any other error passes unchanged. */
export async function postThrough(
  client: OrvHttpClient,
  url: string,
  data: unknown,
  headers: Record<string, string> | undefined,
): Promise<OrvHttpResponse> {
  try {
    return fromHttpReply(url, await client.post(url, data, { headers }));
  } catch (error) {
    if (error instanceof OrvHttpError) throw handleClientException(error);
    throw error;
  }
}
