import axios, { type AxiosInstance } from 'axios';
import { OrvDevice } from '../utils/device';
import { handleClientException } from './http_failure';
import { logHttpError, OrvHttpLog } from './http_log';
import { fromAxiosResponse, type OrvHttpResponse } from './http_response';
import { createRequestSigner } from './http_signer';

const timeoutMs = 10_000;

/** Strings go out as they are (the signer has serialised every body map); lists become JSON. */
function sendAsIs(data: unknown): unknown {
  return data === undefined || typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * The passport client with its time limit, common headers and interceptors; without headers (a setup that
 * failed) a plain client, as before any setup.
 */
export function createPlatformHttpClient(
  headers: Record<string, string | number> | undefined,
): AxiosInstance {
  if (!headers) return axios.create();
  const client = axios.create({
    timeout: timeoutMs,
    headers,
    responseType: 'json',
    transformRequest: [sendAsIs],
  });
  // Axios runs request interceptors last-added first: this order signs before it logs.
  client.interceptors.request.use(OrvHttpLog.request);
  client.interceptors.request.use(createRequestSigner(() => OrvDevice.instance.deviceId()));
  client.interceptors.response.use(OrvHttpLog.response, OrvHttpLog.error);
  client.interceptors.response.use(undefined, logHttpError);
  return client;
}

/** Transport failures come back as `OrvServiceException`; any other error passes unchanged. */
export async function postThrough(
  client: AxiosInstance,
  url: string,
  data: unknown,
  headers: Record<string, string> | undefined,
): Promise<OrvHttpResponse> {
  try {
    return fromAxiosResponse(url, await client.post(url, data, { headers }));
  } catch (error) {
    if (axios.isAxiosError(error)) throw handleClientException(error);
    throw error;
  }
}
