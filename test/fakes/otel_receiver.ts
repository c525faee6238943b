import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fromBinary } from '@bufbuild/protobuf';
import { ExportLogsServiceRequestSchema } from '../../src/generated/pb/otel/opentelemetry/proto/collector/logs/v1/logs_service_pb';

/** One log record as the receiver decoded it; plain data so it can cross to a browser test. */
export interface ReceivedRecord {
  body: string;
  severity: number;
  timeUnixNano: string;
  attributes: Record<string, string>;
  attributeKeys: string[];
  serviceName: string;
  scopeName: string;
  scopeVersion: string;
}

export interface ReceivedUpload {
  contentType: string;
  records: ReceivedRecord[];
}

/** How the receiver answers accepted uploads: a status, or never (to make the client give up). */
export type ReceiverAnswer = number | 'hang';

function anyText(value: { value: { case?: string; value?: unknown } } | undefined): string {
  return value?.value.case === 'stringValue' ? String(value.value.value) : '';
}

function decode(body: Buffer): ReceivedRecord[] {
  const request = fromBinary(ExportLogsServiceRequestSchema, new Uint8Array(body));
  return request.resourceLogs.flatMap((resourceLogs) =>
    resourceLogs.scopeLogs.flatMap((scopeLogs) =>
      scopeLogs.logRecords.map((record) => ({
        body: anyText(record.body),
        severity: record.severityNumber,
        timeUnixNano: record.timeUnixNano.toString(),
        attributes: Object.fromEntries(record.attributes.map((kv) => [kv.key, anyText(kv.value)])),
        attributeKeys: record.attributes.map((kv) => kv.key),
        serviceName: anyText(
          resourceLogs.resource?.attributes.find((kv) => kv.key === 'service.name')?.value,
        ),
        scopeName: scopeLogs.scope?.name ?? '',
        scopeVersion: scopeLogs.scope?.version ?? '',
      })),
    ),
  );
}

/**
 * A local OTLP/HTTP protobuf log receiver that checks the "Authorization" header and keeps what it accepted.
 * It can be stopped and started again on the same port to stand for a service that goes down.
 */
export class OtelReceiver {
  readonly uploads: ReceivedUpload[] = [];
  answer: ReceiverAnswer = 200;
  private server: Server | undefined;
  private port = 0;
  private readonly hanging = new Set<ServerResponse>();

  constructor(readonly credential: string) {}

  /** Uploads it holds without an answer while it answers 'hang'. */
  get held(): number {
    return this.hanging.size;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}/otel/v1/logs`;
  }

  async start(): Promise<void> {
    if (this.server) return;
    const server = createServer((request, response) => this.handle(request, response));
    server.listen(this.port, '127.0.0.1');
    await once(server, 'listening');
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  /** Refuses connections from now on, until started again. */
  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    for (const response of this.hanging) response.destroy();
    this.hanging.clear();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'authorization, content-type');
    response.setHeader('Access-Control-Allow-Methods', 'POST');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (request.headers.authorization !== this.credential) {
        response.writeHead(401).end();
        return;
      }
      if (this.answer === 'hang') {
        this.hanging.add(response);
        return;
      }
      if (this.answer >= 200 && this.answer < 300) {
        this.uploads.push({
          contentType: request.headers['content-type'] ?? '',
          records: decode(Buffer.concat(chunks)),
        });
      }
      response.writeHead(this.answer, { 'Content-Type': 'application/x-protobuf' }).end();
    });
  }
}
