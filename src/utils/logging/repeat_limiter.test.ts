/*
 * Drives the limiter with fake timers and a 10-second interval, collecting what it writes in an
 * array. A text opens its own window when first written, and what happens to later submits depends
 * on whether that window is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvRepeatLimiter } from './repeat_limiter';

let written: string[];
let limiter: OrvRepeatLimiter;

beforeEach(() => {
  vi.useFakeTimers();
  written = [];
  limiter = new OrvRepeatLimiter((text) => written.push(text), 10_000);
});
afterEach(() => vi.useRealTimers());

describe('repeated warnings', () => {
  it('writes the first at once and the repeats of each interval as one line with their count', () => {
    // The first submit is written and starts the count at 0, so the other 499 are what the summary
    // reports.
    for (let i = 0; i < 500; i++) limiter.submit('dropped a message from https://evil.example');
    limiter.submit('dropped a message that is not text');
    expect(written).toEqual([
      'dropped a message from https://evil.example',
      'dropped a message that is not text',
    ]);
    vi.advanceTimersByTime(10_000);
    expect(written.slice(2)).toEqual([
      'dropped a message from https://evil.example (499 more times in 10 s)',
    ]);
    // Repeats kept the window open, so none of these 20 is written at once.
    for (let i = 0; i < 20; i++) limiter.submit('dropped a message from https://evil.example');
    vi.advanceTimersByTime(10_000);
    expect(written.slice(3)).toEqual(['dropped a message from https://evil.example (20 more times in 10 s)']);
  });

  it('writes a text again at once once a quiet interval has passed', () => {
    limiter.submit('once');
    vi.advanceTimersByTime(10_000);
    limiter.submit('once');
    expect(written).toEqual(['once', 'once']);
  });

  it('only counts new texts while it follows many, and says how many it left out', () => {
    // Fifty texts fill the map and ten are only counted; the first window to close frees a place
    // and reports them.
    for (let i = 0; i < 60; i++) limiter.submit(`text ${i}`);
    expect(written).toHaveLength(50);
    vi.advanceTimersByTime(10_000);
    expect(written.slice(50)).toEqual(['10 more lines of other texts in 10 s']);
  });
});
