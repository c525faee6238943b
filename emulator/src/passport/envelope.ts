import type { FastifyReply } from 'fastify';
import { Code } from './codes';
import { PassportError, type PassportReply } from './endpoint';

/** Sends the reply envelope {"code", "message", "data"} with the reply's extra headers. */
export function sendEnvelope(reply: FastifyReply, result: PassportReply, status = 200): FastifyReply {
  const envelope: Record<string, unknown> = { code: result.code, message: result.message };
  if (result.data !== undefined) envelope.data = result.data;
  return reply
    .code(status)
    .headers(result.headers ?? {})
    .send(envelope);
}

/** A refusal becomes its envelope; anything else is printed and answered as a system error. */
export function sendFailure(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof PassportError) {
    return sendEnvelope(reply, {
      code: error.code,
      message: error.message,
      ...(error.headers && { headers: error.headers }),
    });
  }
  console.error('emulator: unexpected failure', error);
  return sendEnvelope(reply, {
    code: Code.systemError,
    message: 'The emulator failed to handle this request.',
  });
}
