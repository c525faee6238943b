import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { EmulatorContext } from './context';

/** The origins a host may see the emulator's API under: the address it listens on and its localhost name. */
export function apiOrigins(ctx: EmulatorContext): string[] {
  if (!ctx.urls.url) return [];
  const url = new URL(ctx.urls.url);
  return [url.origin, `${url.protocol}//localhost:${url.port}`];
}

/**
 * Origins that may frame the module and the service pages and call the service, the stand-ins and the
 * telemetry receiver: the demo's own, plus the hosts a developer named with --allow-origin.
 */
export function hostOrigins(ctx: EmulatorContext): string[] {
  return [...apiOrigins(ctx), ...ctx.allowedOrigins];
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

/** The control API reads the seeded password and the mailed codes: only the demo's own pages may call it. */
export function isControlPath(request: FastifyRequest): boolean {
  return decodedPath(request).startsWith('/emulator/');
}

/** Which origins may read an answer across origins; the control API keeps to the demo's own. */
export function corsOrigins(ctx: EmulatorContext, request: FastifyRequest): string[] {
  return isControlPath(request) ? apiOrigins(ctx) : hostOrigins(ctx);
}

/** "127.0.0.1:PORT" and "localhost:PORT": the names this emulator is reached under, on one port. */
function ownHosts(origin: string): string[] {
  if (!origin) return [];
  const { port } = new URL(origin);
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}

/**
 * Refuses a request whose Host is not this server's own name and port: a page of another site whose name
 * was pointed at 127.0.0.1 would otherwise read the control API as if it were the same origin.
 */
export function requireOwnHost(app: FastifyInstance, originOf: () => string): void {
  app.addHook('onRequest', async (request, reply: FastifyReply) => {
    const host = (request.headers.host ?? '').toLowerCase();
    if (ownHosts(originOf()).includes(host)) return;
    return reply
      .code(421)
      .type('text/plain')
      .send(`This emulator answers only as ${ownHosts(originOf()).join(' or ')}, not as "${host}".`);
  });
}

/**
 * Every answer: no type guessing. The module bundle may be framed by the host origins; every other page of
 * the API origin (the demo console, the control API) only by itself.
 */
export function apiSecurityHeaders(app: FastifyInstance, ctx: EmulatorContext): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const ancestors = decodedPath(request).startsWith('/module/') ? hostOrigins(ctx).join(' ') : "'self'";
    reply.header('content-security-policy', `frame-ancestors ${ancestors}`);
  });
}
