/*
 * Checks the start-up floor on hand-made request timings: the longest chain of charged requests,
 * then the sum that turns round trips, bytes and CPU into milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { type FloorRequest, floorMs, serialRoundTrips } from './floor';

const request = (start: number, end: number, charged = true): FloorRequest => ({
  start,
  end,
  gzipBytes: 0,
  charged,
});

describe('serialRoundTrips', () => {
  // A request starting exactly when another ends counts as waiting for it, so 0-100, 100-200,
  // 250-300 gives 3. The uncharged 100-101 passes on its depth of 1, making the last request 2.
  it.each([
    ['nothing fetched', [], 0],
    ['requests in flight together count once', [request(0, 100), request(10, 120), request(20, 90)], 1],
    ['each waiting for the one before', [request(0, 100), request(100, 200), request(250, 300)], 3],
    ['a cache answer adds no round trip', [request(0, 100), request(100, 101, false), request(101, 200)], 2],
    ['what starts after the end does not count', [request(0, 100), request(500, 600)], 1],
  ])('%s', (_case, requests, expected) => {
    expect(serialRoundTrips(requests, 400)).toBe(expected);
  });
});

describe('floorMs', () => {
  it('adds the round trips, the bytes over the link and the CPU', () => {
    // 2 × 500 + 100,000 × 1000 ÷ 200,000 + 100 = 1600.
    expect(
      floorMs({ roundTrips: 2, roundTripMs: 500, bytes: 100_000, bytesPerSecond: 200_000, cpuMs: 100 }),
    ).toBe(1600);
  });

  it('takes no time for bytes without a slowed link', () => {
    expect(floorMs({ roundTrips: 1, roundTripMs: 150, bytes: 100_000, cpuMs: 40 })).toBe(190);
  });
});
