import { isJsonObject, type JsonObject } from '../models/json_decode';
import type { OrvHttpReply } from './http_client';

/** A passport reply as callers see it. */
export interface OrvHttpResponse {
  /** The address the request went to. */
  requestPath: string;
  /** Absent on a made-up response, which stands for a request that failed. */
  status?: number;
  /** Reply header names in lower case; repeated headers joined with ",". */
  headers: Record<string, string>;
  /** The decoded JSON reply, the raw text when it was not JSON, or a failure result on a made-up response. */
  data: unknown;
}

function headerText(value: unknown): string {
  return Array.isArray(value) ? value.map(String).join(',') : String(value);
}

export function lowerCaseHeaders(headers: object): Record<string, string> {
  const plain = 'toJSON' in headers && typeof headers.toJSON === 'function' ? headers.toJSON() : headers;
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(plain as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    const key = name.toLowerCase();
    result[key] = key in result ? `${result[key]},${headerText(value)}` : headerText(value);
  }
  return result;
}

export function fromHttpReply(url: string, response: OrvHttpReply): OrvHttpResponse {
  return {
    requestPath: url,
    status: response.status,
    headers: lowerCaseHeaders(response.headers),
    data: response.data,
  };
}

/** Stands for a request that failed; `data` is the failure result of the call. */
export function madeUpResponse(url: string, data: unknown): OrvHttpResponse {
  return { requestPath: url, headers: {}, data };
}

/** The reply envelope as a JSON map; absent when the data is anything else (such as a failure result). */
export function responseEnvelope(response: OrvHttpResponse): JsonObject | undefined {
  return isJsonObject(response.data) ? response.data : undefined;
}
