import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { EmulatorContext } from './context';
import { controlRoutes } from './control/routes';
import { telemetryReceiver } from './otel/receiver';
import { passportRoutes } from './passport/routes';
import { registerRequestLog } from './request_log';
import { apiSecurityHeaders, corsOrigins, requireOwnHost } from './security_headers';
import { seedDemoAccount } from './seed';
import { emulatorSettings } from './settings';
import { staticSite } from './static_site';
import { EmulatorStore } from './store/emulator_store';
import { webRoutes } from './web/routes';

export interface EmulatorOptions {
  /** API port; the web pages listen on the next one. 0 picks a free pair. Default 8790. */
  port?: number;
  /** SQLite file; in memory when undefined. */
  dataFile?: string;
  /** Folder holding host/ and module/ builds; default dist/. */
  staticRoot?: string;
  /** Nothing on the console: no mailed codes, no sign-ins. */
  quiet?: boolean;
  /** Also a console line for every request. */
  verbose?: boolean;
  /**
   * Origins of hosts that serve the module themselves (a web project's dev server, an app's asset origin):
   * they may frame the module and the service pages and call the service, stand-ins and telemetry.
   */
  allowOrigins?: string[];
  /** Keeps the demo e-mail account in place, also across resets. */
  seed?: boolean;
}

export interface RunningEmulator {
  /** http://127.0.0.1:PORT */
  url: string;
  /** http://127.0.0.1:PORT+1 */
  webUrl: string;
  close(): Promise<void>;
}

/** Raised when a requested port (or the one above it) is taken. */
export class PortInUseError extends Error {
  constructor(readonly port: number) {
    super(
      `Port ${port} on ${emulatorSettings.host} is already in use: stop what uses it or pick another --port.`,
    );
  }
}

/** Headers the module sends; a page on another origin may send them too. */
const moduleHeaders = [
  'content-type',
  'authorization',
  'x-biz',
  'x-client_lang',
  'x-device_model',
  'x-device_name',
  'x-device_id',
  'x-client_type',
  'x-sys_version',
  'x-pkg_version',
  'x-app_id',
  'x-lifecycle_id',
  'x-bundle_id',
  'x-s',
  'x-token',
  'x-risk_params',
];

/** Every request with `verbose`; otherwise only the ones that failed on the emulator's side. */
function printRequests(app: FastifyInstance, label: string, verbose: boolean): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // The demo console polls the control API every second; those lines would drown the rest.
    if (path.startsWith('/emulator/')) return;
    if (!verbose && reply.statusCode < 500) return;
    console.log(
      `[${label}] ${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });
}

async function buildServers(ctx: EmulatorContext, options: EmulatorOptions) {
  const api = Fastify({ logger: false });
  const web = Fastify({ logger: false });
  const corsOptions = {
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: moduleHeaders,
    exposedHeaders: ['x-risk_meta'],
    maxAge: 600,
  };
  const delegator = (
    request: FastifyRequest,
    answer: (error: Error | null, options: typeof corsOptions & { origin: string[] }) => void,
  ) => answer(null, { ...corsOptions, origin: corsOrigins(ctx, request) });
  requireOwnHost(api, () => ctx.urls.url);
  requireOwnHost(web, () => ctx.urls.webUrl);
  await api.register(cors, { delegator });
  await web.register(cors, { delegator });
  apiSecurityHeaders(api, ctx);
  registerRequestLog(api, ctx, 'api');
  registerRequestLog(web, ctx, 'web');
  if (!options.quiet) {
    printRequests(api, 'api', options.verbose ?? false);
    printRequests(web, 'web', options.verbose ?? false);
  }
  await api.register(passportRoutes, { prefix: '/env', ctx });
  await api.register(telemetryReceiver, { prefix: '/otel', ctx });
  await api.register(controlRoutes, { prefix: '/emulator', ctx });
  await api.register(staticSite, { root: options.staticRoot ?? emulatorSettings.defaultStaticRoot });
  await web.register(webRoutes, { ctx });
  return { api, web };
}

function isAddressInUse(error: unknown): boolean {
  return (error as { code?: string }).code === 'EADDRINUSE';
}

async function closeAll(servers: FastifyInstance[]): Promise<void> {
  await Promise.allSettled(servers.map((server) => server.close()));
}

/** Listens on PORT and PORT+1; with port 0, retries until a free pair is found. */
async function listenPair(ctx: EmulatorContext, options: EmulatorOptions) {
  const requested = options.port ?? emulatorSettings.defaultPort;
  const host = emulatorSettings.host;
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const { api, web } = await buildServers(ctx, options);
    let port = requested;
    let apiListening = false;
    try {
      await api.listen({ port: requested, host });
      apiListening = true;
      port = (api.server.address() as { port: number }).port;
      await web.listen({ port: port + 1, host });
      return { api, web, port };
    } catch (error) {
      await closeAll([api, web]);
      const outOfRange = (error as { code?: string }).code === 'ERR_SOCKET_BAD_PORT';
      if (requested === 0 && (isAddressInUse(error) || outOfRange)) continue;
      if (isAddressInUse(error)) throw new PortInUseError(apiListening ? port + 1 : requested);
      throw error;
    }
  }
  throw new Error('No free pair of neighbouring ports was found.');
}

/** Starts the passport emulator: API, control API and telemetry on PORT; web pages and stand-ins on PORT+1. */
export async function startEmulator(options: EmulatorOptions = {}): Promise<RunningEmulator> {
  const store = EmulatorStore.open(options.dataFile);
  const ctx = new EmulatorContext(store, {
    seeded: options.seed ?? false,
    printsEvents: !options.quiet,
    allowedOrigins: options.allowOrigins ?? [],
  });
  seedDemoAccount(ctx);
  let servers: { api: FastifyInstance; web: FastifyInstance; port: number };
  try {
    servers = await listenPair(ctx, options);
  } catch (error) {
    store.close();
    throw error;
  }
  const host = emulatorSettings.host;
  ctx.urls = { url: `http://${host}:${servers.port}`, webUrl: `http://${host}:${servers.port + 1}` };
  return {
    ...ctx.urls,
    close: async () => {
      await closeAll([servers.api, servers.web]);
      store.close();
    },
  };
}
