/*
 * Checks that jobs run one at a time in order, and that a failure reaches its own caller without
 * stopping the queue.
 */
import { describe, expect, it } from 'vitest';
import { OrvSerialQueue } from './serial_queue';

/**
 * The promise executor runs synchronously, so resolve is already the real one when the object is
 * returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('OrvSerialQueue', () => {
  it('starts a job only after the one before it has finished', async () => {
    const queue = new OrvSerialQueue();
    const events: string[] = [];
    const gate = deferred();
    const first = queue.enqueue(async () => {
      events.push('first start');
      await gate.promise;
      events.push('first end');
    });
    const second = queue.enqueue(() => {
      events.push('second');
    });
    // One microtask turn is enough for the first job to start; the second would show up here if it
    // did not wait for the gate.
    await Promise.resolve();
    expect(events).toEqual(['first start']);
    gate.resolve();
    await Promise.all([first, second]);
    expect(events).toEqual(['first start', 'first end', 'second']);
  });

  it('hands each caller its own job result or error, and keeps running after a failure', async () => {
    const queue = new OrvSerialQueue();
    const failing = queue.enqueue(async () => {
      throw new Error('boom');
    });
    // A synchronous throw inside the job becomes a rejection of its promise, so enqueue itself
    // does not throw.
    const thrownSync = queue.enqueue(() => {
      throw new Error('sync boom');
    });
    // Queued behind two failures, it runs because the queue chains on a promise whose error has
    // been caught.
    const after = queue.enqueue(async () => 42);
    await expect(failing).rejects.toThrow('boom');
    await expect(thrownSync).rejects.toThrow('sync boom');
    await expect(after).resolves.toBe(42);
  });
});
