import type { FastifyInstance, FastifyRequest } from 'fastify';
import { appConfText } from '../app_config';
import type { EmulatorContext } from '../context';
import { type EnvName, emulatorSettings, isEnvName } from '../settings';
import { checkAge } from './age';
import { appConfReply } from './app_conf';
import { Code } from './codes';
import type { PassportHandler } from './endpoint';
import { sendEnvelope, sendFailure } from './envelope';
import { signInByGuest } from './guest';
import { initOperationVerification, newOperation, signUp, verifyBeforeOperation } from './registration';
import { reactivate, signIn, signOut, tokenLogin } from './sign_in';
import { checkSignedBody, checkSignedQuery } from './signature';
import { signInByThird, signUpByThird } from './third_party';

const endpoints: Record<string, PassportHandler> = {
  signIn,
  signUp,
  newOperation,
  initOperationVerification,
  verifyBeforeOperation,
  signInByGuest,
  // The guest sign-in address is also written with a trailing "&"; both reach the same handler.
  'signInByGuest&': signInByGuest,
  tokenLogin,
  signInByThird,
  signUpByThird,
  reactivate,
  signOut,
  checkAge,
};

export function headerValue(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function environment(request: FastifyRequest): EnvName | undefined {
  const { env } = request.params as { env?: string };
  return isEnvName(env) ? env : undefined;
}

/** The query as texts; a repeated name keeps its first value. */
function queryTexts(request: FastifyRequest): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(request.query as Record<string, unknown>)) {
    texts[key] = String(Array.isArray(value) ? value[0] : value);
  }
  return texts;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The passport API of every environment under /env/<name>/passport/, with its fault switches. */
export async function passportRoutes(app: FastifyInstance, { ctx }: { ctx: EmulatorContext }): Promise<void> {
  // The signature covers the bytes received, so every body is kept as text and parsed after the check.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    const endpoint = request.url.split('?')[0]?.split('/').at(-1) ?? '';
    const fault = ctx.switches.passportFaultFor(endpoint);
    if (fault === 'down') {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault === '500') {
      return reply.code(500).send({ code: Code.systemError, message: 'server internal error' });
    }
    if (fault === 'slow') await sleep(ctx.switches.slowMs);
  });

  app.setErrorHandler((error: { code?: string; message: string }, _request, reply) => {
    const message =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? `The request body is larger than ${emulatorSettings.passportBodyLimit} bytes.`
        : `The request could not be read: ${error.message}`;
    return sendEnvelope(reply, { code: Code.defaultError, message });
  });

  app.setNotFoundHandler((request, reply) =>
    sendEnvelope(
      reply,
      { code: Code.defaultError, message: `Unknown passport address: ${request.method} ${request.url}` },
      404,
    ),
  );

  app.get('/:env/passport/getAppConf', async (request, reply) => {
    const env = environment(request);
    if (!env) return reply.callNotFound();
    try {
      // The configuration fetch uses a client without the signer; a signed query is still checked.
      const signature = headerValue(request, 'x-s');
      if (signature !== undefined) {
        checkSignedQuery(queryTexts(request), signature, appConfText(ctx.conf(env), 'sign_salt'), Date.now());
      }
      return sendEnvelope(reply, appConfReply(ctx, env));
    } catch (error) {
      return sendFailure(reply, error);
    }
  });

  app.post(
    '/:env/passport/:endpoint',
    { bodyLimit: emulatorSettings.passportBodyLimit },
    async (request, reply) => {
      const env = environment(request);
      const handler = endpoints[(request.params as { endpoint: string }).endpoint];
      if (!env || !handler) return reply.callNotFound();
      try {
        const raw = typeof request.body === 'string' ? request.body : '';
        const salt = appConfText(ctx.conf(env), 'sign_salt');
        const signed = checkSignedBody(raw, headerValue(request, 'x-s'), salt, Date.now());
        return sendEnvelope(
          reply,
          handler({
            env,
            body: signed.body,
            deviceId: signed.deviceId,
            header: (name) => headerValue(request, name),
            ctx,
          }),
        );
      } catch (error) {
        return sendFailure(reply, error);
      }
    },
  );
}
