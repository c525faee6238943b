/*
 * Passes the page's start, add and kick messages to one writer, and posts log lines and an answer
 * to each add back through the same port. `start` builds the writer, so it has to come before the
 * others.
 */
import type { OrvTelemetryLine } from '../../cache/otel_logs_db';
import { workerSelfPort } from '../../platform/module_worker';
import { holdOriginLock, openOriginBroadcast } from '../../platform/origin_lock';
import type { OrvFromTelemetryWorker, OrvToTelemetryWorker } from './telemetry_messages';
import { telemetryStoreOpener } from './telemetry_store_choice';
import { OrvTelemetryWriter } from './telemetry_writer';

// The page's telemetry worker: holds the store, stores and uploads, so the page only encodes and hands over.

const port = workerSelfPort();
const tell = (message: OrvFromTelemetryWorker) => port.post(message);
const line: OrvTelemetryLine = (level, message) => tell({ kind: 'line', level, message });
let writer: OrvTelemetryWriter | undefined;

port.onMessage((data) => {
  const message = data as OrvToTelemetryWorker;
  if (message.kind === 'start') {
    const name = `orv-telemetry-writer:${message.location.pool}`;
    // Later starts keep the first writer with its location and limits; the right side is not
    // evaluated again, so no second lock is asked for.
    writer ??= new OrvTelemetryWriter({
      openStore: telemetryStoreOpener(message.location, message.limits, line),
      line,
      ownership: holdOriginLock(name),
      broadcast: openOriginBroadcast(name),
    });
  } else if (message.kind === 'add') {
    // Posted after success and failure alike; `seq` says which add it answers.
    const taken = () => tell({ kind: 'taken', seq: message.seq });
    void (writer?.add(message.records, message.target) ?? Promise.resolve()).then(taken, taken);
  } else if (message.kind === 'kick') {
    writer?.kick(message.target);
  }
});
