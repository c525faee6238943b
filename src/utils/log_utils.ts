import { OrvConfig } from '../services/config';
import { OrvLogMask } from './log_mask';
import { OrvTelemetryReporter } from './telemetry/telemetry_reporter';

export interface OrvLogOptions {
  module?: string;
  path?: string;
}

export interface OrvWarnOptions extends OrvLogOptions {
  error?: unknown;
  stackTrace?: unknown;
}

type Level = 'd' | 'i' | 'w' | 'e';

const maxStackLines = 20;

/** Where console lines go; tests swap it to capture what would be printed. */
export const logSink = {
  print: (line: string): void => console.log(line),
};

function tag(level: Level, options: OrvLogOptions): string {
  const base = `orv_account_log/${level}/${options.module ?? 'common'}`;
  return options.path ? `${base}/${options.path}` : base;
}

function errorText(error: unknown): string {
  if (error === undefined || error === null) return 'null';
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The last 20 lines of a stack trace; the empty text when there is none. */
export function stackText(stackTrace: unknown): string {
  if (stackTrace === undefined || stackTrace === null) return '';
  const lines = String(stackTrace).split('\n');
  return lines.length <= maxStackLines ? lines.join('\n') : lines.slice(-maxStackLines).join('\n');
}

function print(tagText: string, message: string): void {
  if (OrvConfig.instance.isReleaseMode) return;
  logSink.print(`[${Date.now()}] ${tagText}: ${OrvLogMask.emails(message)}`);
}

/** Telemetry is started, never awaited: a log call returns at once. */
function report(send: (reporter: OrvTelemetryReporter) => Promise<void>): void {
  try {
    send(OrvTelemetryReporter.instance).catch(() => {});
  } catch {
    // A reporter that cannot even start must not break the caller.
  }
}

/** The module's one logging entry point. Never throws. */
export const OrvLogUtils = {
  d(message: string, options: OrvLogOptions = {}): void {
    try {
      print(tag('d', options), message);
    } catch {}
  },

  i(message: string, options: OrvLogOptions = {}): void {
    try {
      const tagText = tag('i', options);
      print(tagText, message);
      report((reporter) => reporter.info(message, tagText));
    } catch {}
  },

  w(message: string, options: OrvWarnOptions = {}): void {
    try {
      const tagText = tag('w', options);
      print(tagText, `${message} ${errorText(options.error)}, ${stackText(options.stackTrace)}`);
      const detail = options.error === undefined || options.error === null ? '' : errorText(options.error);
      report((reporter) => reporter.warn(`${message} ${detail}`, tagText));
    } catch {}
  },

  e(message: string, options: OrvLogOptions = {}): void {
    try {
      const tagText = tag('e', options);
      print(tagText, message);
      report((reporter) => reporter.error(message, tagText));
    } catch {}
  },
};
