import { create, toBinary } from '@bufbuild/protobuf';
import type { FastifyInstance } from 'fastify';
import { ExportLogsServiceResponseSchema } from '../../../src/generated/pb/otel/opentelemetry/proto/collector/logs/v1/logs_service_pb';
import type { EmulatorContext } from '../context';
import { sameText } from '../crypto';
import { emulatorSettings } from '../settings';
import { decodeLogRecords } from './decode_logs';

const protobuf = 'application/x-protobuf';

function problem(message: string): { error: string } {
  return { error: message };
}

/** OTLP/HTTP log receiver: protobuf export requests with the configured credential; records are kept. */
export async function telemetryReceiver(
  app: FastifyInstance,
  { ctx }: { ctx: EmulatorContext },
): Promise<void> {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: { code?: string; message: string }, _request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply
        .code(413)
        .send(problem(`export requests are limited to ${emulatorSettings.telemetryBodyLimit} bytes`));
    }
    return reply.code(400).send(problem(`the request could not be read: ${error.message}`));
  });

  app.addHook('onRequest', async (request, reply) => {
    if (ctx.switches.telemetry === 'down') return reply.code(503).send(problem('telemetry is switched off'));
    const credential = request.headers.authorization ?? '';
    if (!sameText(credential, emulatorSettings.otelCredential)) {
      return reply.code(401).send(problem('missing or wrong Authorization credential'));
    }
    const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (request.method === 'POST' && type !== protobuf) {
      return reply.code(415).send(problem(`only ${protobuf} export requests are accepted`));
    }
  });

  app.post('/v1/logs', { bodyLimit: emulatorSettings.telemetryBodyLimit }, async (request, reply) => {
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    let records: ReturnType<typeof decodeLogRecords>;
    try {
      records = decodeLogRecords(body);
    } catch (error) {
      return reply.code(400).send(problem(`not an OTLP logs export request: ${(error as Error).message}`));
    }
    ctx.store.records.addTelemetry(records);
    return reply
      .code(200)
      .type(protobuf)
      .send(Buffer.from(toBinary(ExportLogsServiceResponseSchema, create(ExportLogsServiceResponseSchema))));
  });
}
