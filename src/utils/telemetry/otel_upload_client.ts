import axios, { type AxiosInstance } from 'axios';

// Long enough for a slow mobile link, short enough that a stalled upload does not hold the queue.
const defaultUploadTimeoutMs = 15_000;

/** The telemetry service's own HTTP client; its credential travels only in the request header. */
export class OrvOtelUploadClient {
  private readonly http: AxiosInstance;

  constructor(credential: string, timeoutMs = defaultUploadTimeoutMs) {
    this.http = axios.create({
      headers: { Authorization: credential, 'Content-Type': 'application/x-protobuf' },
      timeout: timeoutMs,
      responseType: 'arraybuffer',
      // The body is already encoded: send it byte for byte.
      transformRequest: [(data) => data],
    });
  }

  /** Posts one encoded export request; resolves to the HTTP status, fails on any non-2xx answer. */
  async post(url: string, body: Uint8Array): Promise<number> {
    const exact = body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength);
    const response = await this.http.post(url, exact);
    return response.status;
  }
}
