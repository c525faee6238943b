/** A request as the floor sees it: when it ran, its size, and whether it crossed a slowed link. */
export interface FloorRequest {
  start: number;
  end: number;
  gzipBytes: number;
  /** Paid the profile's round trip (false for a local file, or one the cache answered). */
  charged: boolean;
}

/**
 * The serial round trips up to `until`: the longest chain of charged requests, each started only after the
 * one before it in the chain had finished. Requests in flight together count once.
 */
export function serialRoundTrips(requests: readonly FloorRequest[], until: number): number {
  const started = requests.filter((request) => request.start <= until).sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  started.forEach((request, index) => {
    let before = 0;
    for (let earlier = 0; earlier < index; earlier++)
      if (started[earlier]!.end <= request.start) before = Math.max(before, depth[earlier]!);
    depth[index] = before + (request.charged ? 1 : 0);
  });
  return Math.max(0, ...depth);
}

export interface FloorInputs {
  roundTrips: number;
  roundTripMs: number;
  /** Charged bytes on the link and its speed; no link, no time for bytes. */
  bytes: number;
  bytesPerSecond?: number;
  cpuMs: number;
}

/** The least a start-up of this shape can take: round trips × RTT + bytes ÷ bandwidth + CPU on the path. */
export function floorMs({ roundTrips, roundTripMs, bytes, bytesPerSecond, cpuMs }: FloorInputs): number {
  const transfer = bytesPerSecond ? (bytes * 1000) / bytesPerSecond : 0;
  return roundTrips * roundTripMs + transfer + cpuMs;
}
