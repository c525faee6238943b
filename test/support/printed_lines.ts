import { afterEach, beforeEach, vi } from 'vitest';
import { logSink } from '../../src/utils/logging/log_utils';

/** The log lines each test of the file prints, without their counter, kept off the console. */
export function printedLines(): string[] {
  const printed: string[] = [];
  beforeEach(() => {
    printed.length = 0;
    vi.spyOn(logSink, 'print').mockImplementation((line) => {
      printed.push(line.replace(/^\[\d+\] /, ''));
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return printed;
}
