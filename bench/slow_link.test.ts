/*
 * Checks the simulated slow link without waiting in real time: how transfers share its bandwidth,
 * and which response headers allow a file to be served again from its cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isReusable, SharedLink } from './slow_link';

describe('SharedLink', () => {
  beforeEach(() => {
    // The clock must be faked along with the timers, because each tick works out its share from
    // performance.now().
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shares the bandwidth, so a small response started later is not stuck behind a large one', async () => {
    const link = new SharedLink(1000);
    const finished: [string, number][] = [];
    const large = link.transfer(1000).then(() => finished.push(['large', performance.now()]));
    const small = link.transfer(100).then(() => finished.push(['small', performance.now()]));
    // The async form lets the promise callbacks run between ticks, so each records the fake time
    // at which its transfer ended.
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all([large, small]);
    expect(finished.map(([name]) => name)).toEqual(['small', 'large']);
    // Both halves of the link while both are in flight, then all of it for the rest: 200 ms and 1.1 s.
    expect(finished[0]![1]).toBeGreaterThanOrEqual(200);
    // A tick comes every 5 ms, so a transfer can end slightly late; the 20 ms margin allows for
    // that.
    expect(finished[0]![1]).toBeLessThan(220);
    expect(finished[1]![1]).toBeGreaterThanOrEqual(1100);
    expect(finished[1]![1]).toBeLessThan(1120);
  });

  // No timer is advanced here, so a transfer that waited for a tick would never resolve.
  it('lets an empty body through at once', async () => {
    await expect(new SharedLink(1).transfer(0)).resolves.toBeUndefined();
  });
});

// Only a max-age above zero counts; a missing header means not reusable.
describe('isReusable', () => {
  it.each([
    [{ 'cache-control': 'public, max-age=31536000, immutable' }, true],
    [{ 'cache-control': 'public, max-age=0' }, false],
    [{ 'cache-control': 'no-store' }, false],
    [{}, false],
  ])('%o: %s', (headers, reusable) => {
    expect(isReusable(headers)).toBe(reusable);
  });
});
