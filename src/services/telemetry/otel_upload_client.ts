import { OrvHttpClient } from '../http/http_client';

// Long enough for a slow mobile link, short enough that a stalled upload does not hold the queue.
const defaultUploadTimeoutMs = 15_000;

/** The telemetry service's own HTTP client; its credential travels only in the request header. */
export class OrvOtelUploadClient {
  private readonly http: OrvHttpClient;

  constructor(credential: string, timeoutMs = defaultUploadTimeoutMs) {
    this.http = new OrvHttpClient({
      headers: { Authorization: credential, 'Content-Type': 'application/x-protobuf' },
      timeoutMs,
      responseType: 'bytes',
    });
  }

  /** Posts one encoded export request; resolves to the HTTP status, fails on any non-2xx answer. */
  async post(url: string, body: Uint8Array): Promise<number> {
    const response = await this.http.post(url, body);
    return response.status;
  }
}
