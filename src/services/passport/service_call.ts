import { OrvRespBaseModel, type OrvRespFactory } from '../../models/resp_base_model';
import { OrvServiceException } from '../../models/service_exception';
import { OrvLogUtils } from '../../utils/log_utils';
import type { OrvHttpResponse } from '../http_response';
import { OrvServiceClient } from '../service_client';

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
  const { encryptRSA } = await import('../../utils/rsa');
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
 * while a risk header is still fetched; the service client adds the common headers, stamps and signs the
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
