/*
 * Reads the environment's configuration through the context on each call, turns it into JSON text,
 * encrypts that text and wraps it in a success reply.
 */
import type { EmulatorContext } from '../context';
import { encryptConfig } from '../crypto';
import type { EnvName } from '../settings';
import { ok, type PassportReply } from './endpoint';

/** The environment's passport configuration, encrypted as "enc_conf". */
export function appConfReply(ctx: EmulatorContext, env: EnvName): PassportReply {
  return ok({ enc_conf: encryptConfig(JSON.stringify(ctx.conf(env))) });
}
