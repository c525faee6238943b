import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const notBuilt = (what: string) =>
  `The ${what} is not built: run "npm run build" (or "npm start", which builds and then starts the emulator).`;

/** The demo host at "/" and the module bundle at "/module/", or a clear 404 where a build is missing. */
export async function staticSite(app: FastifyInstance, { root }: { root: string }): Promise<void> {
  const module = `${root}/module`;
  const host = `${root}/host`;
  if (existsSync(module)) {
    await app.register(fastifyStatic, {
      root: module,
      prefix: '/module/',
      decorateReply: false,
      // Built files carry their content's hash in the name: a page may keep them, so a file the host page
      // preloaded serves the module's frame without being asked for again. The page itself is asked again.
      cacheControl: false,
      setHeaders: (reply, path) => {
        const hashed = /[/\\]assets[/\\]/.test(path);
        reply.setHeader(
          'cache-control',
          hashed ? 'public, max-age=31536000, immutable' : 'public, max-age=0',
        );
      },
    });
  } else {
    app.get('/module/*', async (_request, reply) =>
      reply.code(404).type('text/plain').send(notBuilt('module bundle')),
    );
  }
  if (existsSync(host)) {
    await app.register(fastifyStatic, { root: host, prefix: '/', decorateReply: false });
  } else {
    app.get('/', async (_request, reply) => reply.code(404).type('text/plain').send(notBuilt('demo host')));
  }
}
