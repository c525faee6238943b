import { OrvDevice } from '../../cache/device';
import { OrvRespBaseModel, type OrvRespFactory } from '../../models/resp_base_model';
import { OrvServiceException } from '../../models/service_exception';
import { OrvLogUtils } from '../../utils/logging/log_utils';
import { shareInstance } from '../../utils/singleton';
import type { OrvHttpClient } from '../http/http_client';
import type { OrvHttpResponse } from '../http/http_response';

export type OrvCommonHeaders = Record<string, string | number>;

export interface OrvPostOptions {
  /** Sent in addition to the common headers, such as "x-token" or "x-risk_params". */
  headers?: Record<string, string>;
}

export interface OrvCallOptions {
  /**
   * Extra request headers, such as "x-token" or "x-risk_params"; a promise when they are still being
   * fetched, so the body is built and encrypted meanwhile.
   */
  headers?: OrvCallHeaders;
}

export type OrvCallHeaders = Record<string, string> | Promise<Record<string, string>>;

/** A request body, or its promise when a value in it is encrypted first. */
type CallBody<B> = B | Promise<B>;

/** A value the password key could not encrypt; the request is not sent. */
class OrvEncryptionFailed extends Error {}

/** Encrypts with the password key; an empty cipher text means the step failed. */
export async function rsa(text: string): Promise<string> {
  // The RSA code loads with the first password or e-mail to encrypt, not at start.
  const { encryptRSA } = await import('../../utils/crypto/rsa');
  const cipher = encryptRSA(text);
  if (cipher === '') throw new OrvEncryptionFailed('encryption failed');
  return cipher;
}

/** Transport failures were logged by the client already; everything else is logged here. */
function logFailure(url: string, error: unknown): void {
  if (error instanceof OrvServiceException) return;
  OrvLogUtils.w(`passport call failed: ${url}`, { module: 'network', path: 'service_call', error });
}

/** A passport reply with its decoded result. */
export interface OrvDecodedReply<M> {
  result: M;
  /** The reply itself, for its headers; absent when the request or its decoding failed. */
  response?: OrvHttpResponse;
}

/**
 * One passport request. The body and the call's headers are awaited together, so a value is encrypted
 * while a risk header is still fetched; `OrvServiceClient` below adds the common headers, stamps and signs the
 * body, logs the request and its reply, keeps the time limit and names a transport failure; the reply is
 * decoded here, once, and kept for callers that read its headers. Any failure, a reply whose envelope does
 * not decode as `factory`'s result included, gives the network-error result.
 */
export async function rawCall<M extends OrvRespBaseModel<unknown>>(
  url: string,
  body: () => CallBody<Record<string, unknown> | undefined>,
  factory: OrvRespFactory<M>,
  options: OrvCallOptions = {},
): Promise<OrvDecodedReply<M>> {
  try {
    const [data, headers] = await Promise.all([body(), options.headers]);
    const response = await OrvServiceClient.instance.post(url, data, { headers });
    return { result: OrvRespBaseModel.fromJson(response.data, factory), response };
  } catch (error) {
    logFailure(url, error);
    return { result: OrvRespBaseModel.fromException(factory) };
  }
}

/** Posts and decodes the reply into a result; any failure gives the network-error result. */
export async function typedCall<M extends OrvRespBaseModel<unknown>>(
  url: string,
  body: () => CallBody<Record<string, unknown> | undefined>,
  factory: OrvRespFactory<M>,
  options: OrvCallOptions = {},
): Promise<M> {
  return (await rawCall(url, body, factory, options)).result;
}

// The HTTP client, the signer and the request log load with the first request, not at start.
const loadPlatformHttp = () => import('../http/platform_http_client');

/**
 * The one HTTP client of the passport service: common headers, signing, logging, failure mapping.
 * Setup computes the common headers; the platform client is built with them when first needed.
 */
export class OrvServiceClient {
  declare static readonly instance: OrvServiceClient;
  declare static readonly resetForTests: () => void;
  static {
    shareInstance(OrvServiceClient, () => new OrvServiceClient(), {
      created: (client) => {
        client.firstSetup = client.setup();
      },
    });
  }

  private _client: OrvHttpClient | undefined;
  /** The common headers of the latest setup that succeeded. */
  private headers: OrvCommonHeaders | undefined;
  /** The platform client of the current setup, once something asked for it. */
  private building: Promise<OrvHttpClient> | undefined;
  /** The client waits for the first setup, so no request leaves unsigned or without the common headers. */
  private firstSetup: Promise<void> = Promise.resolve();

  /** The platform client; there is none before `platformClient()` (or a request) has built it. */
  get client(): OrvHttpClient {
    if (!this._client) throw new Error('the HTTP client is built on first use: await platformClient() first');
    return this._client;
  }

  /** The platform client, built on the first call once the first setup is done. */
  platformClient(): Promise<OrvHttpClient> {
    this.building ??= this.firstSetup
      .then(() => this.build())
      .catch((error: unknown) => {
        this.building = undefined;
        throw error;
      });
    return this.building;
  }

  /** Fresh common headers; a client already in use is rebuilt with them and the developer proxy at once. */
  async setup(): Promise<void> {
    try {
      this.headers = await this.commonHeaders();
      const current = this.building;
      if (current) {
        const rebuilt = this.build();
        // A rebuild that fails leaves the client that was there.
        this.building = rebuilt.catch(() => current);
        await rebuilt;
      }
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
    const [client, http] = await Promise.all([this.platformClient(), loadPlatformHttp()]);
    return http.postThrough(client, url, data, options.headers);
  }

  private async build(): Promise<OrvHttpClient> {
    const { createPlatformHttpClient } = await loadPlatformHttp();
    const client = createPlatformHttpClient(this.headers);
    this._client = client;
    const { OrvDebugProxy } = await import('../http/debug_proxy');
    await OrvDebugProxy.instance.initialize(client);
    return client;
  }
}
