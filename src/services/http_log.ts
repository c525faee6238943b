import { OrvLogMask } from '../utils/log_mask';
import { OrvLogUtils } from '../utils/log_utils';
import { OrvHttpError, type OrvHttpReply, type OrvHttpRequest } from './http_client';

const logOptions = { module: 'network', path: 'http_log' };

/** One log entry per block; every header map and body passes through the masks first. */
function writeBlock(lines: string[]): void {
  OrvLogUtils.i(lines.join('\n'), logOptions);
}

function headerLines(headers: Record<string, string>): string[] {
  return Object.entries(OrvLogMask.headers(headers)).map(([name, value]) => ` ${name}: ${String(value)}`);
}

function dataLines(data: unknown): string[] {
  return data === undefined ? [] : ['data:', OrvLogMask.any(data)];
}

/** Request line, request headers, request body, reply body and errors; reply headers are left out. */
export const OrvHttpLog = {
  request(request: OrvHttpRequest): OrvHttpRequest {
    writeBlock([
      '*** Request ***',
      `uri: ${request.url}`,
      `method: ${request.method}`,
      'headers:',
      ...headerLines(request.headers),
      ...dataLines(request.data),
    ]);
    return request;
  },

  response(response: OrvHttpReply): OrvHttpReply {
    writeBlock([
      '*** Response ***',
      `uri: ${response.request.url}`,
      `statusCode: ${response.status}`,
      ...dataLines(response.data),
    ]);
    return response;
  },

  error(error: unknown): never {
    const response = error instanceof OrvHttpError ? error.reply : undefined;
    writeBlock([
      '*** Request Error ***',
      `uri: ${error instanceof OrvHttpError ? (error.request?.url ?? '') : ''}`,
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
