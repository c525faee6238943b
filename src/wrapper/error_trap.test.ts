/*
 * Drives the error trap with thrown, reported and page-level errors and checks both the log line
 * and the telemetry call each one gives. Logging and telemetry are replaced by spies, so nothing
 * is printed or sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvTelemetryReporter } from '../services/telemetry/telemetry_reporter';
import { logSink } from '../utils/logging/log_utils';
import { reportFrameworkError, runInErrorTrap } from './error_trap';

let printed: string[];
let exception: { mock: { calls: unknown[][] } };

beforeEach(() => {
  printed = [];
  vi.spyOn(logSink, 'print').mockImplementation((line) => {
    printed.push(line);
  });
  // The trap chains a catch onto the returned value, so the spy has to give back a promise.
  exception = vi.spyOn(OrvTelemetryReporter.instance, 'exception').mockResolvedValue();
});

afterEach(() => vi.restoreAllMocks());

/**
 * The trap remembers the windows it has been installed on, so each test passes a new one to get
 * its own listeners and leave the real window alone.
 */
function fakeWindow(): Window & { fire(type: string, fields: Record<string, unknown>): Event } {
  const target = new EventTarget() as Window & { fire(type: string, fields: Record<string, unknown>): Event };
  target.fire = (type, fields) => {
    // A plain Event has no error, message or reason, so they are copied on; without cancelable,
    // preventDefault would leave defaultPrevented false.
    const event = Object.assign(new Event(type, { cancelable: true }), fields);
    target.dispatchEvent(event);
    return event;
  };
  return target;
}

describe('error trap', () => {
  it('logs an error thrown by the start-up body with its cut stack and reports it as an exception', async () => {
    const error = new Error('boom');
    // The stack is 1512 characters, 12 for the first line with its break and 1500 for the filler,
    // so the cut at 1000 keeps 988 of the filler.
    error.stack = `Error: boom\n${'x'.repeat(1500)}`;
    await runInErrorTrap(() => {
      throw error;
    }, fakeWindow());
    const text = `Exception: Error: boom\nStack Trace:\n${error.stack.slice(0, 1000)}\n`;
    expect(printed.at(-1)).toMatch(
      /orv_account_log\/d\/common\/exception\/zone: zone: Exception: Error: boom/,
    );
    expect(exception).toHaveBeenCalledWith(text, 'exception/zone');
  });

  it('reports a framework error without a stack as a plain report', () => {
    // A string has no stack, which selects the plain report and its own path instead of the
    // uncaught one.
    reportFrameworkError('render failed');
    expect(printed.at(-1)).toMatch(/exception\/vexil: vexil: Exception: render failed$/);
    expect(exception).toHaveBeenCalledWith('Exception: render failed', 'exception/vexil');
  });

  it('traps uncaught errors and rejections once installed, and keeps the page running', async () => {
    const win = fakeWindow();
    await runInErrorTrap(() => {}, win);
    const uncaught = win.fire('error', { error: new Error('late'), message: 'late' });
    const rejected = win.fire('unhandledrejection', { reason: 'no answer' });
    expect(uncaught.defaultPrevented && rejected.defaultPrevented).toBe(true);
    // Just the first line is compared, because the stack below it depends on where the test runs.
    expect(exception.mock.calls.map((call) => String(call[0]).split('\n')[0])).toEqual([
      'Exception: Error: late',
      'Exception: no answer',
    ]);
  });
});
