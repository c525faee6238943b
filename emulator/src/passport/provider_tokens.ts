import { googleServerId } from '../app_config';
import type { EmulatorContext } from '../context';
import type { EnvName } from '../settings';
import type { Identity } from '../store/providers';
import { Code, providerNames } from './codes';
import { PassportError } from './endpoint';

/** A provider token that checked out: who it names, and how to spend it once the request succeeds. */
export interface ProviderProof {
  thirdType: number;
  thirdName: string;
  identity: Identity;
  /** Spends a one-time code; false when it was spent meanwhile. Access tokens stay usable. */
  spend(): boolean;
}

function decodeJsonToken(token: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(token, 'base64').toString('utf8'));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function refused(thirdName: string): PassportError {
  const provider = thirdName.charAt(0).toUpperCase() + thirdName.slice(1);
  return new PassportError(
    Code.defaultError,
    `The ${provider} sign-in could not be verified. Please try again.`,
  );
}

type ProviderGrantKind = 'google_code' | 'facebook_token' | 'apple_code';

interface TokenSecret {
  kind: ProviderGrantKind;
  secret: string;
  idToken?: unknown;
}

function tokenSecret(
  ctx: EmulatorContext,
  env: EnvName,
  thirdType: number,
  thirdToken: string,
): TokenSecret | undefined {
  if (thirdType === 3) return { kind: 'facebook_token', secret: thirdToken };
  const fields = decodeJsonToken(thirdToken);
  if (thirdType === 2) {
    const serverId = googleServerId(ctx.conf(env));
    if (typeof fields?.authorization_code !== 'string' || fields.client_id !== serverId) return undefined;
    return { kind: 'google_code', secret: fields.authorization_code };
  }
  if (typeof fields?.auth_code !== 'string') return undefined;
  return { kind: 'apple_code', secret: fields.auth_code, idToken: fields.id_token };
}

/**
 * Checks a "third_token" against what the stand-in providers issued: Google (2) a Base64 JSON with
 * "client_id" (the configured server id) and a one-time "authorization_code"; Facebook (3) an access
 * token; Apple (1) a Base64 JSON with a one-time "auth_code" and its "id_token".
 */
export function checkProviderToken(
  ctx: EmulatorContext,
  env: EnvName,
  thirdType: number,
  thirdToken: string,
): ProviderProof {
  const thirdName = providerNames[thirdType];
  if (!thirdName)
    throw new PassportError(Code.defaultError, `"third_type" ${thirdType} is not a known provider.`);
  const { providers } = ctx.store;
  const found = tokenSecret(ctx, env, thirdType, thirdToken);
  const grant = found && providers.peek(found.kind, found.secret);
  if (!found || !grant || (found.kind === 'apple_code' && grant.detail.id_token !== found.idToken)) {
    throw refused(thirdName);
  }
  const identity = grant.identityId ? providers.identity(thirdType, grant.identityId) : undefined;
  if (!identity) throw refused(thirdName);
  return {
    thirdType,
    thirdName,
    identity,
    spend: () => found.kind === 'facebook_token' || providers.spend(found.kind, found.secret) !== undefined,
  };
}
