import axios, { type AxiosInstance } from 'axios';
import { OrvDevice } from '../utils/device';
import { OrvLogUtils } from '../utils/log_utils';
import { OrvDebugProxy } from './debug_proxy';
import { handleClientException } from './http_failure';
import { logHttpError, OrvHttpLog } from './http_log';
import { fromAxiosResponse, type OrvHttpResponse } from './http_response';
import { createRequestSigner } from './http_signer';

const timeoutMs = 10_000;

export type OrvCommonHeaders = Record<string, string | number>;

export interface OrvPostOptions {
  /** Sent in addition to the common headers, such as "x-token" or "x-risk_params". */
  headers?: Record<string, string>;
}

/** Strings go out as they are (the signer has serialised every body map); lists become JSON. */
function sendAsIs(data: unknown): unknown {
  return data === undefined || typeof data === 'string' ? data : JSON.stringify(data);
}

/** The one HTTP client of the passport service: common headers, signing, logging, failure mapping. */
export class OrvServiceClient {
  private static _instance: OrvServiceClient | undefined;

  static get instance(): OrvServiceClient {
    if (!OrvServiceClient._instance) {
      const created = new OrvServiceClient();
      OrvServiceClient._instance = created;
      created.firstSetup = created.setup();
    }
    return OrvServiceClient._instance;
  }

  static resetForTests(): void {
    OrvServiceClient._instance = undefined;
  }

  private _client: AxiosInstance = axios.create();
  /** Requests wait for the first setup, so none leaves unsigned or without the common headers. */
  private firstSetup: Promise<void> = Promise.resolve();

  get client(): AxiosInstance {
    return this._client;
  }

  /** Rebuilds the platform client: fresh common headers, the developer proxy, the interceptors. */
  async setup(): Promise<void> {
    try {
      const client = axios.create({
        timeout: timeoutMs,
        headers: await this.commonHeaders(),
        responseType: 'json',
        transformRequest: [sendAsIs],
      });
      // Axios runs request interceptors last-added first: this order signs before it logs.
      client.interceptors.request.use(OrvHttpLog.request);
      client.interceptors.request.use(createRequestSigner(() => OrvDevice.instance.deviceId()));
      client.interceptors.response.use(OrvHttpLog.response, OrvHttpLog.error);
      client.interceptors.response.use(undefined, logHttpError);
      this._client = client;
      await OrvDebugProxy.instance.initialize();
    } catch (error) {
      OrvLogUtils.w('HTTP client setup failed, the previous client stays', {
        module: 'network',
        path: 'setup',
        error,
      });
    }
  }

  async commonHeaders(): Promise<OrvCommonHeaders> {
    const device = OrvDevice.instance;
    // Awaited first: it also makes sure the device facts below have been read.
    const deviceId = await device.deviceId();
    return {
      'content-type': 'application/json',
      'x-biz': 'kivo',
      'x-client_lang': 'en-us',
      'x-device_model': device.deviceModel || 'unknown',
      'x-device_name': device.deviceName(),
      'x-device_id': deviceId,
      'x-client_type': 2,
      'x-sys_version': device.osVersion || 'unknown',
      'x-pkg_version': device.appVersion || 'unknown',
      'x-app_id': '20260128',
      'x-lifecycle_id': device.lifecycleId,
      'x-bundle_id': device.packageName || 'unknown',
    };
  }

  /** Transport failures come back as `OrvServiceException`; any other error passes unchanged. */
  async post(url: string, data?: unknown, options: OrvPostOptions = {}): Promise<OrvHttpResponse> {
    await this.firstSetup;
    try {
      const response = await this._client.post(url, data, { headers: options.headers });
      return fromAxiosResponse(url, response);
    } catch (error) {
      if (axios.isAxiosError(error)) throw handleClientException(error);
      throw error;
    }
  }
}
