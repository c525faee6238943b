import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EmulatorContext } from './context';

/** The origins a host may see the emulator's API under: the address it listens on and its localhost name. */
export function apiOrigins(ctx: EmulatorContext): string[] {
  if (!ctx.urls.url) return [];
  const url = new URL(ctx.urls.url);
  return [url.origin, `${url.protocol}//localhost:${url.port}`];
}

/**
 * The path as the file server will read it. Percent-encoded letters ("/%77eb/") reach the same file, so a
 * header decided on the raw text could be dodged; a path that does not decode is judged as written.
 */
export function decodedPath(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Cross-origin reads only for the module's and the demo host's origin (both the API origin). */
export function corsOrigin(ctx: EmulatorContext) {
  return (origin: string | undefined, allow: (error: Error | null, allowed: boolean) => void): void => {
    allow(null, origin !== undefined && apiOrigins(ctx).includes(origin));
  };
}

/** Every answer: no type guessing. The module bundle may be framed only by the demo host's origin. */
export function apiSecurityHeaders(app: FastifyInstance, ctx: EmulatorContext): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (decodedPath(request).startsWith('/module/')) {
      reply.header('content-security-policy', `frame-ancestors ${apiOrigins(ctx).join(' ')}`);
    }
  });
}
