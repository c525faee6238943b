/*
 * Checks when queued start-up work is released: after the entry screen is painted, or after a
 * delay once the configuration is applied. The queue and the idle flag belong to the module, not
 * to a test, so each case relies on starting from a reset state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleAfterConfigMs, OrvModuleIdle } from './module_idle';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function queued(): string[] {
  const ran: string[] = [];
  OrvModuleIdle.whenIdle(() => ran.push('telemetry'));
  OrvModuleIdle.whenIdle(() => ran.push('screens'));
  return ran;
}

describe('OrvModuleIdle', () => {
  it('runs nothing before the entry screen is painted or the configuration is in', () => {
    const ran = queued();
    vi.advanceTimersByTime(60_000);
    expect(ran).toEqual([]);
  });

  it('runs the waiting work once, soon after the entry screen is painted', () => {
    const ran = queued();
    OrvModuleIdle.entryPainted();
    expect(ran).toEqual([]);
    // Long enough for either route, the browser's idle callback with its 1000 ms timeout or the 50
    // ms fallback.
    vi.advanceTimersByTime(1000);
    // Both signals repeat after the work has run; the idle flag makes them do nothing, so no task
    // runs twice.
    OrvModuleIdle.entryPainted();
    OrvModuleIdle.configApplied();
    vi.advanceTimersByTime(idleAfterConfigMs * 2);
    expect(ran).toEqual(['telemetry', 'screens']);
  });

  it('runs it a while after "init_config" when no screen opens, and later work at once', () => {
    const ran = queued();
    OrvModuleIdle.configApplied();
    // One millisecond short of the delay, to pin the exact moment of release.
    vi.advanceTimersByTime(idleAfterConfigMs - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['telemetry', 'screens']);
    OrvModuleIdle.whenIdle(() => ran.push('late'));
    expect(ran).toEqual(['telemetry', 'screens', 'late']);
  });

  it('keeps running the other tasks when one throws', () => {
    const ran: string[] = [];
    OrvModuleIdle.whenIdle(() => {
      throw new Error('broken');
    });
    OrvModuleIdle.whenIdle(() => ran.push('next'));
    OrvModuleIdle.configApplied();
    vi.advanceTimersByTime(idleAfterConfigMs);
    expect(ran).toEqual(['next']);
  });
});
