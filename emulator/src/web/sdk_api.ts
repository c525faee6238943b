/*
 * Turns a picked test account into provider codes and tokens over JSON endpoints. The sign-in
 * routes check the body's fields, look the identity up in the shared provider store and have that
 * store issue a code or token tied to the client id that was sent. The reCAPTCHA route issues
 * against a site key and a verdict instead. A failed check throws, and the error handler set up
 * before the routes turns that into a JSON error.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EmulatorContext } from '../context';
import { asInput, ControlError, optionalChoice, requiredText } from '../control/control_input';
import { randomSecret } from '../crypto';
import type { Identity } from '../store/providers';

/**
 * The sign-in routes below pass these same numbers as literals, so a change here has to be made
 * there too.
 */
const providerCodes: Record<string, number> = { apple: 1, google: 2, facebook: 3 };

function provider(request: FastifyRequest): number {
  const code = providerCodes[(request.params as { provider: string }).provider];
  if (code === undefined) throw new ControlError('unknown provider (apple, google, facebook)', 404);
  return code;
}

function chosenIdentity(
  ctx: EmulatorContext,
  providerCode: number,
  input: Record<string, unknown>,
): Identity {
  const identity = ctx.store.providers.identity(providerCode, requiredText(input, 'account_id'));
  if (!identity) throw new ControlError('no such test account', 404);
  return identity;
}

function nameParts(name: string): { firstName: string; lastName: string } {
  // Splits at the first space: "Ada Tester" gives "Ada" and "Tester", "Ada May Tester" gives "Ada"
  // and "May Tester", and a single word leaves lastName empty.
  const [firstName = '', ...rest] = name.split(' ');
  return { firstName, lastName: rest.join(' ') };
}

/**
 * What the stand-in provider scripts call after a person picked a test account: each answer is a code or
 * token that the passport API later accepts, once where the real one is one-time.
 */
export async function sdkApiRoutes(app: FastifyInstance, { ctx }: { ctx: EmulatorContext }): Promise<void> {
  const { providers } = ctx.store;
  // The stand-in scripts send their JSON as plain text, so that no call waits for a preflight.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, app.getDefaultJsonParser('ignore', 'ignore'));
  // A ControlError carries its own status, such as 404 for an unknown account; other errors keep
  // Fastify's statusCode if they have one, or become a 500.
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error instanceof ControlError ? error.status : (error.statusCode ?? 500);
    return reply.code(status).send({ error: error.message });
  });

  app.get('/:provider/accounts', async (request) => ({
    accounts: providers.identities(provider(request)).map(({ id, name, email }) => ({ id, name, email })),
  }));

  app.post('/google/code', async (request) => {
    const input = asInput(request.body);
    const identity = chosenIdentity(ctx, 2, input);
    const clientId = requiredText(input, 'client_id');
    const code = providers.issue('google_code', { identityId: identity.id, clientId, detail: {} });
    return { code, scope: 'openid email profile' };
  });

  app.post('/facebook/token', async (request) => {
    const input = asInput(request.body);
    const identity = chosenIdentity(ctx, 3, input);
    const appId = requiredText(input, 'app_id');
    const accessToken = providers.issue('facebook_token', {
      identityId: identity.id,
      clientId: appId,
      detail: {},
    });
    return { access_token: accessToken, user_id: identity.id, expires_in: 3600 };
  });

  app.post('/apple/authorize', async (request) => {
    const input = asInput(request.body);
    const identity = chosenIdentity(ctx, 1, input);
    const clientId = requiredText(input, 'client_id');
    // The identity token is stored in the code's detail and also returned, so both copies must
    // stay the same value.
    const idToken = `emulator-id-token.${randomSecret(24)}`;
    const code = providers.issue('apple_code', {
      identityId: identity.id,
      clientId,
      detail: { id_token: idToken },
    });
    return { code, id_token: idToken, user: { email: identity.email, name: nameParts(identity.name) } };
  });

  /** In "choose" mode a request without a verdict is told to ask the person first. */
  app.post('/recaptcha/token', async (request) => {
    const input = asInput(request.body);
    const siteKey = requiredText(input, 'site_key');
    const action = requiredText(input, 'action');
    const mode = ctx.switches.recaptcha;
    // Outside "choose" mode the switch's value is itself the verdict and one sent by the caller is
    // not read. In "choose" mode a first call without a verdict gets { choose: true }, and a
    // second with "robot" gets a token recorded as "robot".
    const verdict = mode === 'choose' ? optionalChoice(input, 'verdict', ['human', 'robot'] as const) : mode;
    if (!verdict) return { choose: true };
    const token = providers.issue('recaptcha', {
      identityId: null,
      clientId: siteKey,
      detail: { action, verdict, site_key: siteKey },
    });
    return { token };
  });
}
