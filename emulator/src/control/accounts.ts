/*
 * Creates accounts from control requests and describes accounts as plain JSON fields.
 * createAccount reads the providers through readLink, checks e-mail and links against the store,
 * and then creates the account, links its providers and sets its risk rule. Its answer comes from
 * describeAccount, which reads links and rule back from the store, so it shows what was stored and
 * not what was asked.
 */
import type { EmulatorContext } from '../context';
import { isValidEmail } from '../passport/account_rules';
import { providerNames } from '../passport/codes';
import type { EnvName } from '../settings';
import { type Account, accountStates, type ProviderLink } from '../store/accounts';
import { riskRules } from '../store/risk';
import {
  asInput,
  ControlError,
  type Input,
  optionalChoice,
  optionalInteger,
  optionalText,
  requiredText,
} from './control_input';

/**
 * "third_type" alone decides the provider; "third_name" is optional and serves as a cross-check.
 * Type 2 gives "google", so a request with type 2 and the name "apple" is refused.
 */
function readLink(value: unknown): ProviderLink {
  const input = asInput(value);
  const thirdType = optionalInteger(input, 'third_type');
  const thirdName = thirdType === undefined ? undefined : providerNames[thirdType];
  // A missing type and a number without a provider both end here, since each leaves `thirdName`
  // undefined.
  if (!thirdName) throw new ControlError('"third_type" must be 1 (apple), 2 (google) or 3 (facebook)');
  const givenName = optionalText(input, 'third_name');
  if (givenName !== undefined && givenName !== thirdName) {
    throw new ControlError(`"third_name" of third_type ${thirdType} is "${thirdName}"`);
  }
  return {
    thirdType: thirdType as number,
    thirdId: requiredText(input, 'third_id'),
    thirdName,
    nickname: optionalText(input, 'nickname') ?? null,
    picture: optionalText(input, 'picture') ?? null,
    email: optionalText(input, 'email') ?? null,
  };
}

/**
 * The risk rule is looked up under `aid:` plus the account's id, the same key createAccount
 * writes; change both together. The password itself is not given out, only whether there is one.
 */
export function describeAccount(ctx: EmulatorContext, account: Account): Record<string, unknown> {
  return {
    aid: account.aid,
    atype: account.atype,
    email: account.email ?? '',
    state: account.state,
    birthdate: account.birthdate,
    device_id: account.deviceId,
    has_password: account.hasPassword,
    risk: ctx.store.risk.rule(account.env, `aid:${account.aid}`).rule,
    providers: ctx.store.accounts.links(account.env, account.aid).map((link) => ({
      third_type: link.thirdType,
      third_id: link.thirdId,
      third_name: link.thirdName,
      nickname: link.nickname,
      email: link.email,
    })),
  };
}

/**
 * Creates an account as a test or demo needs it. Linked provider accounts become people the stand-in
 * providers offer in their choosers.
 */
export function createAccount(ctx: EmulatorContext, env: EnvName, body: unknown): Record<string, unknown> {
  const input: Input = asInput(body);
  const email = optionalText(input, 'email');
  const password = optionalText(input, 'password');
  const state = optionalChoice(input, 'state', accountStates) ?? 'active';
  const risk = optionalChoice(input, 'risk', riskRules) ?? 'none';
  const providers = input.providers ?? [];
  if (!Array.isArray(providers)) throw new ControlError('"providers" must be a list');
  const links = providers.map(readLink);
  if (email !== undefined && !isValidEmail(email.trim()))
    throw new ControlError(`"${email}" is not a valid e-mail`);
  // A missing body is read as an empty object and so is refused here, as is a body with nothing
  // but a password.
  if (email === undefined && links.length === 0)
    throw new ControlError('give an "email" or at least one provider');
  const { accounts, providers: standIns, risk: rules } = ctx.store;
  if (email !== undefined && accounts.byEmail(env, email))
    throw new ControlError(`${email} already exists`, 409);
  // The links are compared with the store before the account is created, so a conflict on the
  // second provider does not leave an account holding just the first.
  for (const link of links) {
    if (accounts.byLink(env, link.thirdType, link.thirdId)) {
      throw new ControlError(`${link.thirdName} account ${link.thirdId} is already linked`, 409);
    }
  }
  const account = accounts.create(env, {
    atype: 1,
    email,
    password,
    state,
    birthdate: optionalInteger(input, 'birthdate'),
  });
  for (const given of links) {
    // A person the stand-in already knows keeps the name and e-mail it offers in its chooser.
    const known = standIns.identity(given.thirdType, given.thirdId);
    const link = {
      ...given,
      nickname: given.nickname ?? known?.name ?? null,
      email: given.email ?? known?.email ?? null,
    };
    accounts.link(env, account.aid, link);
    // The name falls back from nickname to e-mail to the provider's id, so a person without either
    // still has something to show in the chooser.
    standIns.saveIdentity({
      provider: link.thirdType,
      id: link.thirdId,
      name: link.nickname ?? link.email ?? link.thirdId,
      email: link.email,
      picture: link.picture ?? known?.picture ?? null,
    });
  }
  rules.setRule(env, `aid:${account.aid}`, risk, optionalText(input, 'risk_message'));
  return describeAccount(ctx, account);
}
