/*
 * Joins writers to a fake origin with a local receiver and checks where records end up when
 * instances share one store. The first to join owns the store; the tests cover handing records to
 * it, an owner that cannot open the store, an owner that leaves, and one that takes nothing.
 * Results are read from the receiver's uploads and from the collected log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvMemorySqlDatabase } from '../../../test/fakes/memory_sql_database';
import { FakeOrigin } from '../../../test/fakes/origin_instances';
import { OtelReceiver } from '../../../test/fakes/otel_receiver';
import { OrvOtelLogsDB } from '../../cache/otel_logs_db';
import { sqlRows } from '../../cache/otel_logs_sql';
import { encodeLogRecord } from './otel_log_request';
import { OrvTelemetryWriter } from './telemetry_writer';

const credential = 'Bearer writer-test';
let receiver: OtelReceiver;
let lines: string[];

const record = (body: string) =>
  encodeLogRecord({ message: body, severity: 9, attributes: {}, timeUnixMicros: 1n });

function target() {
  return { endpoint: receiver.url, credential };
}

/** One instance of the origin, with the store all instances share. */
function instance(origin: FakeOrigin, openStore: () => Promise<OrvOtelLogsDB>) {
  const { ownership, broadcast, leave } = origin.join();
  const writer = new OrvTelemetryWriter({
    openStore,
    line: (level, message) => lines.push(`${level} ${message}`),
    ownership,
    broadcast,
  });
  return {
    writer,
    leave,
    log: (...bodies: string[]) => writer.add(bodies.map(record), target()),
  };
}

/**
 * Sorted, since batches may arrive in any order; nothing is deduplicated, so a record sent twice
 * shows up twice.
 */
const receivedBodies = () =>
  receiver.uploads.flatMap((upload) => upload.records.map((received) => received.body)).sort();

beforeEach(async () => {
  receiver = new OtelReceiver(credential);
  await receiver.start();
  lines = [];
});

afterEach(async () => {
  // Real timers come back first, so that stopping the receiver does not depend on a faked clock.
  vi.useRealTimers();
  await receiver.stop();
});

describe('OrvTelemetryWriter with two instances of one origin', () => {
  it('stores and uploads the records of both, each once, through the instance that owns the store', async () => {
    const store = new OrvOtelLogsDB(sqlRows(() => OrvMemorySqlDatabase.open()));
    const opened = vi.fn(async () => store);
    const origin = new FakeOrigin();
    const first = instance(origin, opened);
    const second = instance(origin, opened);
    await first.log('first 1', 'first 2');
    await second.log('second 1', 'second 2', 'second 3');
    await expect.poll(receivedBodies).toEqual(['first 1', 'first 2', 'second 1', 'second 2', 'second 3']);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('keeps what the other logged while no store took it, and the next in line stores it when the owner goes', async () => {
    const database = OrvMemorySqlDatabase.open();
    const broken = vi.fn(async (): Promise<OrvOtelLogsDB> => {
      throw new Error('QuotaExceededError');
    });
    const origin = new FakeOrigin();
    const first = instance(origin, broken);
    const second = instance(origin, async () => new OrvOtelLogsDB(sqlRows(() => database)));
    // Settles although the store never opens, so a settled `add` does not prove that the record
    // was stored.
    await first.log('kept by the first');
    void second.log('kept by the second');
    // At least two attempts to open, yet only one line about it: repeated failures are not
    // reported again.
    await expect.poll(() => broken.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(lines.filter((line) => line.includes('cannot be stored'))).toHaveLength(1);
    expect(receiver.uploads).toEqual([]);

    first.leave();
    await second.log('after the first went');
    // `kept by the first` is absent: it never reached a store and went with its instance.
    await expect.poll(receivedBodies).toEqual(['after the first went', 'kept by the second']);
  });

  it('drops the oldest records beyond a thousand that no store takes, and says how many in one line', async () => {
    vi.useFakeTimers();
    const origin = new FakeOrigin();
    // This member owns the origin but has no writer, so nobody takes the records of the instance
    // below.
    origin.join();
    const waiting = instance(
      origin,
      async () => new OrvOtelLogsDB(sqlRows(() => OrvMemorySqlDatabase.open())),
    );
    // Twelve rounds of 100 make records 0 to 1199; with a thousand kept, the oldest 200 go.
    for (let i = 0; i < 12; i++)
      void waiting.log(...Array.from({ length: 100 }, (_, n) => `record ${i * 100 + n}`));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lines).toEqual(['w telemetry dropped 200 records that no store could take']);
  });
});
