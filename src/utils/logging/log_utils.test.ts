/*
 * Checks the logger from the call on OrvLogUtils to its two outputs: the console line handed to
 * logSink.print and the record that listeners, telemetry among them, receive. An outer hook swaps
 * the sink for the shared printed array before each test, so assertions read captured lines
 * instead of the console. The telemetry group also composes the module first, because the reporter
 * and the release switch are wired in there. The remaining groups cover listener failures, warning
 * text, stack trimming and the length cut.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { composeTestModule } from '../../../test/support/compose_test_module';
import { OrvConfig } from '../../services/configuration/config';
import { OrvTelemetryReporter } from '../../services/telemetry/telemetry_reporter';
import { logSink, type OrvLogRecord, OrvLogUtils, onLogRecord, stackText } from './log_utils';

let printed: string[];
let reporter: OrvTelemetryReporter;

beforeEach(() => {
  reporter = OrvTelemetryReporter.instance;
  printed = [];
  // The logger looks print up on logSink at each call, so replacing the property here is enough to
  // catch its lines.
  vi.spyOn(logSink, 'print').mockImplementation((line) => {
    printed.push(line);
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Drops the leading clock value, which differs from run to run, so that the rest of a line can be
 * compared exactly.
 */
const withoutTime = (line: string) => line.replace(/^\[\d+\] /, '');

describe('tags', () => {
  // A missing module becomes "common", while a missing path adds no segment at all, not even a
  // slash.
  it.each([
    ['i', { module: 'network', path: 'http_request' }, 'orv_account_log/i/network/http_request'],
    ['d', { path: 'wrapper/main' }, 'orv_account_log/d/common/wrapper/main'],
    ['e', { module: 'config' }, 'orv_account_log/e/config'],
    ['i', {}, 'orv_account_log/i/common'],
  ] as const)('%s with %o prints %s', (level, options, tag) => {
    OrvLogUtils[level]('hello', options);
    expect(printed.map(withoutTime)).toEqual([`${tag}: hello`]);
    expect(printed[0]).toMatch(/^\[\d{13}\] /);
  });
});

describe('telemetry hand-off', () => {
  // Telemetry and the release switch reach the logger through the composition root.
  beforeEach(() => composeTestModule());

  it('sends info, warnings and errors with their tag, never debug lines', () => {
    const info = vi.spyOn(reporter, 'info');
    const warn = vi.spyOn(reporter, 'warn');
    const error = vi.spyOn(reporter, 'error');
    OrvLogUtils.d('quiet');
    OrvLogUtils.i('started', { module: 'config' });
    OrvLogUtils.w('slow', { error: new Error('late'), module: 'network' });
    OrvLogUtils.w('no cause');
    OrvLogUtils.e('broken');
    expect(info).toHaveBeenCalledWith('started', 'orv_account_log/i/config');
    // The error is joined to the message with a space, and telemetry gets no stack text; the
    // console line has its own format.
    expect(warn).toHaveBeenNthCalledWith(1, 'slow Error: late', 'orv_account_log/w/network');
    // With no error the detail is empty but the joining space stays, hence the trailing blank.
    expect(warn).toHaveBeenNthCalledWith(2, 'no cause ', 'orv_account_log/w/common');
    expect(error).toHaveBeenCalledWith('broken', 'orv_account_log/e/common');
  });

  it('prints nothing in release mode but still reports', () => {
    OrvConfig.instance.description = 'prod build';
    const info = vi.spyOn(reporter, 'info');
    OrvLogUtils.d('quiet');
    OrvLogUtils.i('kept');
    expect(printed).toEqual([]);
    expect(info).toHaveBeenCalledOnce();
  });

  it('reads release mode at every call, so a configuration that arrives later silences the console', () => {
    OrvLogUtils.i('before');
    OrvConfig.instance.description = 'prod build';
    OrvLogUtils.i('after');
    expect(printed.map(withoutTime)).toEqual(['orv_account_log/i/common: before']);
  });

  it('returns at once and swallows a reporter that fails', () => {
    // The reporter fails through a rejected promise, after the log call has returned, so the
    // logger's own try block cannot catch it.
    vi.spyOn(reporter, 'error').mockRejectedValue(new Error('disk full'));
    expect(() => OrvLogUtils.e('still fine')).not.toThrow();
  });
});

describe('log record listeners', () => {
  it('hear every record even when another listener throws, and nothing once unsubscribed', () => {
    const heard: OrvLogRecord[] = [];
    // Registered first on purpose: listeners run in the order they were added, so the throw comes
    // before the healthy one is reached.
    const stopFailing = onLogRecord(() => {
      throw new Error('listener broke');
    });
    const stop = onLogRecord((record) => heard.push(record));
    expect(() => OrvLogUtils.e('first', { module: 'config' })).not.toThrow();
    stop();
    stopFailing();
    OrvLogUtils.e('second');
    expect(heard).toEqual([{ level: 'e', message: 'first', tag: 'orv_account_log/e/config' }]);
  });
});

describe('warning lines', () => {
  it('print the error and an absent error as null', () => {
    OrvLogUtils.w('first', { error: 'boom', stackTrace: 'at a' });
    // The console spells an absent error as "null" and leaves the stack part empty, which is why
    // the line ends in a comma and a blank.
    OrvLogUtils.w('second');
    expect(printed.map(withoutTime)).toEqual([
      'orv_account_log/w/common: first boom, at a',
      'orv_account_log/w/common: second null, ',
    ]);
  });

  it.each([
    [20, 20],
    [21, 20],
  ])('a stack of %i lines prints %i lines, the last ones', (count, kept) => {
    const stack = Array.from({ length: count }, (_, i) => `line ${i}`).join('\n');
    const lines = stackText(stack).split('\n');
    expect(lines).toHaveLength(kept);
    expect(lines.at(-1)).toBe(`line ${count - 1}`);
  });
});

describe('long messages', () => {
  it('print and reach listeners cut to 2048 characters, addresses masked before the cut', () => {
    const heard: OrvLogRecord[] = [];
    const stop = onLogRecord((record) => heard.push(record));
    // The lengths make the order visible: 2030 + 1 + 16 for the masked address + 1 blank is 2048.
    // Cutting first would keep the 17-character plain address and lose the blank after it.
    const message = `${'x'.repeat(2030)} alice@example.com ${'y'.repeat(1_000_000)}`;
    OrvLogUtils.i(message);
    // The error text follows the message, so it falls beyond the cut and both levels yield the
    // same text.
    OrvLogUtils.w(message, { error: 'boom' });
    stop();
    const expected = `${'x'.repeat(2030)} a***@example.com `;
    expect(printed.map(withoutTime)).toEqual([
      `orv_account_log/i/common: ${expected}`,
      `orv_account_log/w/common: ${expected}`,
    ]);
    expect(heard.map((record) => record.message)).toEqual([expected, expected]);
  });
});
