/*
 * Lets browser code start, switch, configure and read receivers that run in Node. Starting one
 * stores it in a module-level map and returns its id and address; the other commands look it up by
 * that id, so start comes first and close last.
 */
import type { BrowserCommand } from 'vitest/node';
import { OtelReceiver, type ReceivedUpload, type ReceiverAnswer } from './otel_receiver';

// Browser tests reach their receivers, which live on the Node side, by id.
const receivers = new Map<number, OtelReceiver>();
let nextId = 1;

function receiver(id: number): OtelReceiver {
  const found = receivers.get(id);
  if (!found) throw new Error(`no telemetry receiver ${id}`);
  return found;
}

const otelReceiverStart: BrowserCommand<[credential: string]> = async (_context, credential) => {
  const started = new OtelReceiver(credential);
  // Registration waits for the start to succeed, so a failed start leaves no map entry and uses up
  // no id.
  await started.start();
  const id = nextId++;
  receivers.set(id, started);
  return { id, url: started.url };
};

const otelReceiverUp: BrowserCommand<[id: number, up: boolean]> = async (_context, id, up) => {
  // Going down keeps the map entry, so the same receiver object can come up again under its id.
  await (up ? receiver(id).start() : receiver(id).stop());
};

const otelReceiverAnswer: BrowserCommand<[id: number, answer: ReceiverAnswer]> = async (
  _context,
  id,
  answer,
) => {
  receiver(id).answer = answer;
};

const otelReceiverUploads: BrowserCommand<[id: number]> = async (_context, id): Promise<ReceivedUpload[]> =>
  receiver(id).uploads;

const otelReceiverClose: BrowserCommand<[id: number]> = async (_context, id) => {
  // An unknown id is accepted here, so closing again after a finished close does nothing. If
  // stopping rejects, the entry stays.
  await receivers.get(id)?.stop();
  receivers.delete(id);
};

/** Registered with the browser test project: a local telemetry receiver per browser test. */
export const otelReceiverCommands = {
  otelReceiverStart,
  otelReceiverUp,
  otelReceiverAnswer,
  otelReceiverUploads,
  otelReceiverClose,
};
