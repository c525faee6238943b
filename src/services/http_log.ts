import { type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { OrvLogUtils } from '../utils/log_utils';
import { OrvLogMask } from './http_mask';

const logOptions = { module: 'network', path: 'http_log' };

/** One log entry per block; every header map and body passes through the masks first. */
function writeBlock(lines: string[]): void {
  OrvLogUtils.i(lines.join('\n'), logOptions);
}

function headerLines(headers: object): string[] {
  const plain = 'toJSON' in headers && typeof headers.toJSON === 'function' ? headers.toJSON() : headers;
  return Object.entries(OrvLogMask.headers(plain as Record<string, unknown>)).map(
    ([name, value]) => ` ${name}: ${String(value)}`,
  );
}

function dataLines(data: unknown): string[] {
  return data === undefined ? [] : ['data:', OrvLogMask.any(data)];
}

/** Request line, request headers, request body, reply body and errors; reply headers are left out. */
export const OrvHttpLog = {
  request(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    writeBlock([
      '*** Request ***',
      `uri: ${config.url ?? ''}`,
      `method: ${(config.method ?? 'get').toUpperCase()}`,
      'headers:',
      ...headerLines(config.headers),
      ...dataLines(config.data),
    ]);
    return config;
  },

  response(response: AxiosResponse): AxiosResponse {
    writeBlock([
      '*** Response ***',
      `uri: ${response.config.url ?? ''}`,
      `statusCode: ${response.status}`,
      ...dataLines(response.data),
    ]);
    return response;
  },

  error(error: unknown): never {
    const response = isAxiosError(error) ? error.response : undefined;
    writeBlock([
      '*** Request Error ***',
      `uri: ${isAxiosError(error) ? (error.config?.url ?? '') : ''}`,
      `error: ${error instanceof Error ? error.message : String(error)}`,
      ...(response ? [`statusCode: ${response.status}`, ...dataLines(response.data)] : []),
    ]);
    throw error;
  },
};

/** Every failed request leaves one warning. */
export function logHttpError(error: unknown): never {
  const message = error instanceof Error ? error.message : String(error);
  OrvLogUtils.w(`HTTP Error: ${message}`, { module: 'network', path: 'http_error' });
  throw error;
}
