import { watchSlot } from '../late_bound';
import { onModuleReset } from '../singleton';
import { OrvLogMask } from './log_mask';
import { isReleaseMode } from './release_mode';

export interface OrvLogOptions {
  module?: string;
  path?: string;
}

export interface OrvWarnOptions extends OrvLogOptions {
  error?: unknown;
  stackTrace?: unknown;
}

type Level = 'd' | 'i' | 'w' | 'e';

/** A line that leaves the device: info, warnings and errors, never debug lines. */
export interface OrvLogRecord {
  level: Exclude<Level, 'd'>;
  /** The text as telemetry keeps it; a warning's carries its error. */
  message: string;
  tag: string;
}

type LogListener = (record: OrvLogRecord) => void;

const listeners = new Set<LogListener>();

/** Telemetry listens here instead of the logger calling it; returns the unsubscribe. */
export function onLogRecord(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

watchSlot(() => (listeners.size > 0 ? [...listeners].join('\n') : undefined));

onModuleReset(() => listeners.clear());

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

/** Console lines carry what telemetry would: the first 2048 characters, addresses masked. */
function print(tagText: string, message: string): void {
  if (isReleaseMode()) return;
  logSink.print(`[${Date.now()}] ${tagText}: ${OrvLogMask.line(message)}`);
}

/** Listeners get the text cut and masked once here, so a long argument costs no one more than its cut. */
function publish(level: OrvLogRecord['level'], message: string, tag: string): void {
  const record: OrvLogRecord = { level, message: OrvLogMask.line(message), tag };
  for (const listener of listeners) {
    try {
      listener(record);
    } catch {
      // A listener that fails must not break the caller nor keep the record from the others.
    }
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
      publish('i', message, tagText);
    } catch {}
  },

  w(message: string, options: OrvWarnOptions = {}): void {
    try {
      const tagText = tag('w', options);
      print(tagText, `${message} ${errorText(options.error)}, ${stackText(options.stackTrace)}`);
      const detail = options.error === undefined || options.error === null ? '' : errorText(options.error);
      publish('w', `${message} ${detail}`, tagText);
    } catch {}
  },

  e(message: string, options: OrvLogOptions = {}): void {
    try {
      const tagText = tag('e', options);
      print(tagText, message);
      publish('e', message, tagText);
    } catch {}
  },
};
