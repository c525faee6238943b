import { OrvRespBaseModel, type OrvRespFactory } from '../../models/resp_base_model';
import { OrvServiceException } from '../../models/service_exception';
import { OrvFeedback } from '../../utils/feedback';
import { OrvLogUtils } from '../../utils/log_utils';
import { madeUpResponse, type OrvHttpResponse } from '../http_response';
import { OrvServiceClient } from '../service_client';

export interface OrvCallOptions {
  /** Show the global loading indicator while the call runs. */
  loading?: boolean;
  /** Extra request headers, such as "x-token" or "x-risk_params". */
  headers?: Record<string, string>;
}

/** A request body, or its promise when a value in it is encrypted first. */
type CallBody<B> = B | Promise<B>;

/** A value the password key could not encrypt; the request is not sent. */
class OrvEncryptionFailed extends Error {}

/** Encrypts with the password key; an empty cipher text means the step failed. */
export async function rsa(text: string): Promise<string> {
  // The RSA code loads with the first password or e-mail to encrypt, not at start.
  const { OrvCrypto } = await import('../../utils/crypto');
  const cipher = OrvCrypto.encryptRSA(text);
  if (cipher === '') throw new OrvEncryptionFailed('encryption failed');
  return cipher;
}

/** Transport failures were logged by the client already; everything else is logged here. */
function logFailure(url: string, error: unknown): void {
  if (error instanceof OrvServiceException) return;
  OrvLogUtils.w(`passport call failed: ${url}`, { module: 'network', path: 'service_call', error });
}

async function withLoading<R>(loading: boolean | undefined, run: () => Promise<R>): Promise<R> {
  if (loading) OrvFeedback.showLoading();
  try {
    return await run();
  } finally {
    if (loading) OrvFeedback.hideLoading();
  }
}

/** Posts and decodes the reply into a result; any failure gives the network-error result. */
export function typedCall<M extends OrvRespBaseModel<unknown>>(
  url: string,
  body: () => CallBody<Record<string, unknown> | undefined>,
  factory: OrvRespFactory<M>,
  options: OrvCallOptions = {},
): Promise<M> {
  return withLoading(options.loading, async () => {
    try {
      const response = await OrvServiceClient.instance.post(url, await body(), { headers: options.headers });
      return OrvRespBaseModel.fromJson(response.data, factory);
    } catch (error) {
      logFailure(url, error);
      return OrvRespBaseModel.fromException(factory);
    }
  });
}

/**
 * Posts and returns the reply itself, for callers that read its headers. A reply whose envelope does not
 * decode as `factory`'s result, like any other failure, gives a made-up response carrying the network-error
 * result, so a caller never has to vet the envelope's shape.
 */
export function rawCall<M extends OrvRespBaseModel<unknown>>(
  url: string,
  body: () => CallBody<Record<string, unknown>>,
  factory: OrvRespFactory<M>,
  options: OrvCallOptions = {},
): Promise<OrvHttpResponse> {
  return withLoading(options.loading, async () => {
    try {
      const response = await OrvServiceClient.instance.post(url, await body(), { headers: options.headers });
      OrvRespBaseModel.fromJson(response.data, factory);
      return response;
    } catch (error) {
      logFailure(url, error);
      return madeUpResponse(url, OrvRespBaseModel.fromException(factory));
    }
  });
}
