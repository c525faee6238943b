import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EmulatorContext } from '../context';
import { providerNames } from '../passport/codes';
import { seedDemoAccount, seededAccount } from '../seed';
import { type EnvName, isEnvName } from '../settings';
import { normaliseEmail } from '../store/accounts';
import { riskRules } from '../store/risk';
import { passportFaults, recaptchaModes, telemetryFaults } from '../switches';
import { createAccount, describeAccount } from './accounts';
import {
  asInput,
  ControlError,
  optionalChoice,
  optionalInteger,
  optionalText,
  optionalTextList,
  requiredText,
} from './control_input';

function envOf(request: FastifyRequest): EnvName {
  const { env } = request.params as { env: string };
  if (!isEnvName(env)) throw new ControlError(`unknown environment "${env}" (prod, test, review02)`, 404);
  return env;
}

function setFaults(ctx: EmulatorContext, body: unknown): Record<string, unknown> {
  const input = asInput(body);
  const passport = optionalChoice(input, 'passport', passportFaults);
  const telemetry = optionalChoice(input, 'telemetry', telemetryFaults);
  const recaptcha = optionalChoice(input, 'recaptcha', recaptchaModes);
  const endpoints = optionalTextList(input, 'passport_endpoints');
  const slowMs = optionalInteger(input, 'slow_ms');
  const nextRisk = optionalChoice(input, 'next_risk', riskRules);
  if (slowMs !== undefined && (slowMs < 0 || slowMs > 60_000))
    throw new ControlError('"slow_ms" must be 0 to 60000');
  const { switches } = ctx;
  if (passport) {
    switches.passport = passport;
    // Each passport switch names its own scope; none given means every endpoint.
    switches.passportEndpoints = endpoints ?? [];
  } else if (endpoints) switches.passportEndpoints = endpoints;
  if (telemetry) switches.telemetry = telemetry;
  if (recaptcha) switches.recaptcha = recaptcha;
  if (slowMs !== undefined) switches.slowMs = slowMs;
  if (nextRisk) switches.nextRisk = nextRisk;
  return switches.describe();
}

/** The control API for tests and demos (JSON, see emulator/README.md). */
export async function controlRoutes(app: FastifyInstance, { ctx }: { ctx: EmulatorContext }): Promise<void> {
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error instanceof ControlError ? error.status : (error.statusCode ?? 500);
    return reply.code(status).send({ error: error.message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `unknown control address: ${request.method} ${request.url}` }),
  );
  // A page of any site can send a form or a "no-cors" fetch here, but not with this type without CORS.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST') return;
    const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json')
      return reply.code(415).send({ error: 'control requests must be sent as application/json' });
  });

  app.post('/reset', async (request) => {
    const env = optionalText(asInput(request.body), 'env');
    if (env !== undefined && !isEnvName(env)) throw new ControlError(`unknown environment "${env}"`, 404);
    ctx.store.reset(env);
    seedDemoAccount(ctx);
    if (env === undefined) ctx.switches.reset();
    return { reset: env ?? 'all' };
  });

  app.get('/about', async () => ({ seeded_account: seededAccount(ctx), web_url: ctx.urls.webUrl }));
  app.get('/faults', async () => ctx.switches.describe());
  app.post('/faults', async (request) => setFaults(ctx, request.body));

  app.get('/telemetry', async () => ({ records: ctx.store.records.telemetry() }));
  app.get('/requests', async () => ({ requests: ctx.store.records.requests() }));

  app.post('/identities', async (request, reply) => {
    const input = asInput(request.body);
    const provider = optionalInteger(input, 'third_type');
    if (provider === undefined || !providerNames[provider])
      throw new ControlError('"third_type" must be 1, 2 or 3');
    const identity = {
      provider,
      id: requiredText(input, 'third_id'),
      name: requiredText(input, 'name'),
      email: optionalText(input, 'email') ?? null,
      picture: optionalText(input, 'picture') ?? null,
    };
    ctx.store.providers.saveIdentity(identity);
    return reply.code(201).send(identity);
  });

  app.get('/:env/accounts', async (request) => {
    const env = envOf(request);
    return { accounts: ctx.store.accounts.list(env).map((account) => describeAccount(ctx, account)) };
  });

  app.post('/:env/accounts', async (request, reply) =>
    reply.code(201).send(createAccount(ctx, envOf(request), request.body)),
  );

  app.post('/:env/risk', async (request) => {
    const env = envOf(request);
    const input = asInput(request.body);
    const rule = optionalChoice(input, 'rule', riskRules);
    if (!rule) throw new ControlError(`"rule" must be one of ${riskRules.join(', ')}`);
    const aid = optionalText(input, 'aid');
    const email = optionalText(input, 'email');
    if (!aid && !email) throw new ControlError('give "aid" or "email"');
    const subject = aid ? `aid:${aid}` : `email:${normaliseEmail(email as string)}`;
    ctx.store.risk.setRule(env, subject, rule, optionalText(input, 'message'));
    return { subject, rule };
  });

  app.get('/:env/outbox', async (request) => ({ messages: ctx.store.records.outbox(envOf(request)) }));

  app.get('/:env/challenges/:id', async (request) => {
    const challenge = ctx.store.risk.challenge((request.params as { id: string }).id);
    if (!challenge || challenge.env !== envOf(request)) throw new ControlError('no such challenge', 404);
    return { question: challenge.question, answer: challenge.answer, used: challenge.used };
  });

  app.post('/:env/expire', async (request) => {
    const env = envOf(request);
    const input = asInput(request.body);
    const aid = optionalText(input, 'aid');
    const account = aid ? ctx.store.accounts.byAid(env, aid) : undefined;
    const email = optionalText(input, 'email') ?? account?.email ?? undefined;
    if (!account && !email) throw new ControlError('give the "aid" of an account or an "email"', 404);
    const owner = account ?? (email ? ctx.store.accounts.byEmail(env, email) : undefined);
    return {
      tokens: owner ? ctx.store.tokens.expireAll(env, owner.aid) : 0,
      operations: email ? ctx.store.operations.expireForEmail(env, normaliseEmail(email)) : 0,
    };
  });

  app.post('/:env/settings', async (request) => {
    const env = envOf(request);
    const input = asInput(request.body);
    const minimumAge = optionalInteger(input, 'minimum_age');
    if (minimumAge !== undefined) {
      if (minimumAge < 0 || minimumAge > 150) throw new ControlError('"minimum_age" must be 0 to 150');
      ctx.store.envSettings.setMinimumAge(env, minimumAge);
    }
    if (input.app_conf !== undefined)
      ctx.store.envSettings.mergeAppConfOverrides(env, asInput(input.app_conf));
    return { minimum_age: ctx.store.envSettings.minimumAge(env), passport_conf: ctx.conf(env) };
  });
}
