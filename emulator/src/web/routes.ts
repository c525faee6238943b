import { readFileSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { EmulatorContext } from '../context';
import { decodedPath, hostOrigins } from '../security_headers';
import { emulatorSettings } from '../settings';
import { pageApiRoutes } from './page_api';
import { sdkApiRoutes } from './sdk_api';

const legalPages = new Set(['terms-of-service', 'privacy-policy', 'crisis-protocol']);
const sdkScripts = new Set(['recaptcha', 'google', 'facebook', 'apple']);
const fontFile = /^Poppins-(Regular|Medium|SemiBold|Bold)\.woff2$/;

/** The pages run no inline script, talk only to their own origin and show only inside the module's hosts. */
const pagePolicy = (moduleOrigins: string[]) =>
  `default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; base-uri 'none'; form-action 'self'; frame-ancestors ${moduleOrigins.join(' ')}`;

function sdkScript(name: string): string {
  const dir = `${emulatorSettings.webAssetsDir}sdk/`;
  // Every stand-in shares the chooser. Both go into one function scope, so each address stays one classic
  // script and two stand-ins on one page do not clash.
  const chooser = readFileSync(`${dir}chooser.js`, 'utf8');
  return `(() => {\n${chooser}\n${readFileSync(`${dir}${name}.js`, 'utf8')}\n})();\n`;
}

/** The second origin: account web pages, legal pages, stand-in provider scripts and their services. */
export async function webRoutes(app: FastifyInstance, { ctx }: { ctx: EmulatorContext }): Promise<void> {
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const path = decodedPath(request);
    if (path.startsWith('/web/') || path.startsWith('/legal/')) {
      reply.header('content-security-policy', pagePolicy(hostOrigins(ctx)));
    }
  });

  await app.register(fastifyStatic, {
    root: `${emulatorSettings.webAssetsDir}pages`,
    prefix: '/web/',
    decorateReply: true,
  });

  app.get('/web/fonts/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!fontFile.test(file)) return reply.code(404).type('text/plain').send('No such font.');
    return reply.header('cache-control', 'max-age=86400').sendFile(file, emulatorSettings.fontsDir);
  });

  app.get('/legal/:page', async (request, reply) => {
    const { page } = request.params as { page: string };
    if (!legalPages.has(page)) return reply.code(404).type('text/plain').send('No such legal page.');
    return reply.sendFile(`${page}.html`, `${emulatorSettings.webAssetsDir}legal`);
  });

  app.get('/sdk/:script', async (request, reply) => {
    const name = (request.params as { script: string }).script.replace(/\.js$/, '');
    if (!sdkScripts.has(name)) return reply.code(404).type('text/plain').send('No such stand-in script.');
    return reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(sdkScript(name));
  });

  await app.register(pageApiRoutes, { prefix: '/web/api', ctx });
  await app.register(sdkApiRoutes, { prefix: '/sdk/api', ctx });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).type('text/plain').send(`Nothing here: ${request.method} ${request.url}`),
  );
}
