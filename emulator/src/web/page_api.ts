import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { EmulatorContext } from '../context';
import { isValidEmail, passwordProblem } from '../passport/account_rules';
import { Code, OpType } from '../passport/codes';
import {
  ok,
  PassportError,
  type PassportReply,
  readInteger,
  readNonEmptyText,
  readText,
} from '../passport/endpoint';
import { sendEnvelope, sendFailure } from '../passport/envelope';
import { checkMailedCode, mailCode } from '../passport/mailed_code';
import { checkProviderToken } from '../passport/provider_tokens';
import { headerValue } from '../passport/routes';
import { findLiveOperation, spendTicket } from '../passport/tickets';
import { type EnvName, isEnvName } from '../settings';
import type { Account } from '../store/accounts';
import { normaliseEmail } from '../store/accounts';

type Body = Record<string, unknown>;
type PageHandler = (ctx: EmulatorContext, request: FastifyRequest, body: Body) => PassportReply;

function pageEnv(request: FastifyRequest): EnvName {
  const { env } = request.params as { env?: string };
  if (!isEnvName(env)) throw new PassportError(Code.defaultError, `Unknown environment "${env}".`);
  return env;
}

function asBody(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

/** Starts the account's deactivation: its tokens end and its next sign-in offers reactivation. */
function deactivate(ctx: EmulatorContext, env: EnvName, account: Account): PassportReply {
  ctx.store.accounts.setState(env, account.aid, 'deactivating');
  ctx.store.tokens.revokeAll(env, account.aid);
  return ok(undefined, 'Your account deactivation has started.');
}

const challengeQuestion: PageHandler = (ctx, request) => {
  const challenge = ctx.store.risk.challenge((request.params as { id: string }).id);
  if (!challenge || challenge.used || challenge.expiresAt <= Date.now()) {
    throw new PassportError(
      Code.tooManyAttemptsOperationExpired,
      'This security check has expired. Please go back and try again.',
    );
  }
  return ok({ question: challenge.question });
};

const challengeAnswer: PageHandler = (ctx, request, body) => {
  const outcome = ctx.store.risk.answer((request.params as { id: string }).id, readText(body, 'answer'));
  if (outcome.kind === 'verified') return ok({ v: 'c', t: outcome.verification });
  if (outcome.kind === 'wrong') {
    throw new PassportError(Code.defaultError, `That is not right. ${outcome.attemptsLeft} attempts left.`);
  }
  throw new PassportError(
    Code.tooManyAttemptsOperationExpired,
    'This security check has expired. Please go back and try again.',
  );
};

/** Mails a recovery code when the address has an account; the answer is the same either way. */
const recoveryCode: PageHandler = (ctx, request, body) => {
  const env = pageEnv(request);
  const email = normaliseEmail(readText(body, 'email'));
  if (!isValidEmail(email)) throw new PassportError(Code.defaultError, 'Please enter a valid email address.');
  const account = ctx.store.accounts.byEmail(env, email);
  const ticket = ctx.store.operations.open(env, {
    opType: OpType.passwordRecovery,
    email,
    aid: account?.aid,
  });
  if (account)
    mailCode(ctx, env, findLiveOperation(ctx, env, ticket, OpType.passwordRecovery), 'password_reset');
  return ok({ ticket }, 'If this email has an account, a code is on its way.');
};

/** Sets a new password with the mailed code; the account's other logins end. */
const recoveryReset: PageHandler = (ctx, request, body) => {
  const env = pageEnv(request);
  const live = findLiveOperation(ctx, env, readNonEmptyText(body, 'ticket'), OpType.passwordRecovery);
  const password = readText(body, 'password');
  const problem = passwordProblem(password);
  if (problem) throw new PassportError(Code.defaultError, problem);
  const account = live.operation.aid ? ctx.store.accounts.byAid(env, live.operation.aid) : undefined;
  if (!account) {
    // No account behind the address: the code can never match, and the answer does not tell.
    throw new PassportError(Code.defaultError, 'Incorrect verification code.');
  }
  checkMailedCode(ctx, env, live, readText(body, 'code'));
  spendTicket(ctx, env, live);
  ctx.store.accounts.setPassword(env, account.aid, password);
  ctx.store.tokens.revokeAll(env, account.aid);
  return ok({ account: account.email ?? '' }, 'Your password has been changed.');
};

/** The live account of the request's "x-token". */
function tokenAccount(ctx: EmulatorContext, request: FastifyRequest): Account {
  const env = pageEnv(request);
  const token = headerValue(request, 'x-token');
  const owner = token ? ctx.store.tokens.owner(env, token) : undefined;
  const account = owner && ctx.store.accounts.byAid(env, owner.aid);
  if (account?.state !== 'active') {
    throw new PassportError(Code.tokenExpired, 'Your login has expired. Please sign in again.');
  }
  return account;
}

/** The account linked to the provider token of the body, with the token's one-time spend. */
function providerAccount(ctx: EmulatorContext, request: FastifyRequest, body: Body) {
  const env = pageEnv(request);
  const thirdType = readInteger(body, 'third_type');
  const proof = checkProviderToken(ctx, env, thirdType, readNonEmptyText(body, 'third_token'));
  const account = ctx.store.accounts.byLink(env, thirdType, proof.identity.id);
  if (account?.state !== 'active') {
    throw new PassportError(
      Code.userNotRegistered,
      `No account is linked to this ${proof.thirdName} account.`,
    );
  }
  return { account, spend: proof.spend, name: `${proof.identity.name} (${proof.thirdName})` };
}

/** How the deletion page names an account to its owner: the e-mail, else the account number. */
function accountName(account: Account): string {
  return account.email ?? `account ${account.aid}`;
}

const describeByToken: PageHandler = (ctx, request) => ok({ name: accountName(tokenAccount(ctx, request)) });

const describeByProvider: PageHandler = (ctx, request, body) =>
  ok({ name: providerAccount(ctx, request, body).name });

const deleteByToken: PageHandler = (ctx, request) =>
  deactivate(ctx, pageEnv(request), tokenAccount(ctx, request));

const deleteByProvider: PageHandler = (ctx, request, body) => {
  const { account, spend } = providerAccount(ctx, request, body);
  if (!spend())
    throw new PassportError(Code.defaultError, 'This sign-in was already used. Please try again.');
  return deactivate(ctx, pageEnv(request), account);
};

/** The service side of the account web pages, on their own origin; answers are reply envelopes. */
export async function pageApiRoutes(app: FastifyInstance, { ctx }: { ctx: EmulatorContext }): Promise<void> {
  const route = (handler: PageHandler) => async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      return sendEnvelope(reply, handler(ctx, request, asBody(request.body)));
    } catch (error) {
      return sendFailure(reply, error);
    }
  };
  app.setErrorHandler((error: { message: string }, _request, reply) =>
    sendEnvelope(reply, {
      code: Code.defaultError,
      message: `The request could not be read: ${error.message}`,
    }),
  );
  app.setNotFoundHandler((request, reply) =>
    sendEnvelope(
      reply,
      { code: Code.defaultError, message: `Unknown address: ${request.method} ${request.url}` },
      404,
    ),
  );
  app.get('/challenges/:id', route(challengeQuestion));
  app.post('/challenges/:id/answer', route(challengeAnswer));
  app.post('/:env/password/code', route(recoveryCode));
  app.post('/:env/password/reset', route(recoveryReset));
  app.post('/:env/account/describe', route(describeByToken));
  app.post('/:env/account/describe-third', route(describeByProvider));
  app.post('/:env/account/delete', route(deleteByToken));
  app.post('/:env/account/delete-third', route(deleteByProvider));
}
