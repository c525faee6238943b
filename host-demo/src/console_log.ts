import { OrvLogMask } from '../../src/utils/logging/log_mask';

/** Who an entry is from: the host sent it, the module sent it, or the console notes it. */
export type LogDirection = 'sent' | 'received' | 'note';

const arrows: Record<LogDirection, string> = {
  sent: 'host → module',
  received: 'module → host',
  note: 'console',
};

function clock(at: number): string {
  const time = new Date(at);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * Masks secrets as the module's logs do, also inside texts that hold JSON (a stored login record lent to
 * the host's secure store, the "third_infos" list).
 */
export function maskForLog(value: unknown): unknown {
  if (typeof value === 'string') return /^\s*[[{]/.test(value) ? OrvLogMask.text(value) : value;
  if (Array.isArray(value)) return value.map(maskForLog);
  if (typeof value !== 'object' || value === null) return value;
  return OrvLogMask.json(
    Object.fromEntries(Object.entries(value).map(([key, field]) => [key, maskForLog(field)])),
  );
}

/** Short argument maps read on one line; longer ones fold open into indented JSON. */
const inlineLimit = 60;

export interface LogEntry {
  /** Marks the entry as answered: the module replied to the command after `ms`. */
  answered(ms: number): void;
}

/**
 * The one log of the console: oldest first, each entry with its fixed number and time, secrets masked
 * the way the module masks them in its own logs.
 */
export class ConsoleLog {
  private count = 0;

  constructor(private readonly list: HTMLOListElement) {}

  add(direction: LogDirection, title: string, args?: unknown, note = ''): LogEntry {
    this.count += 1;
    const item = document.createElement('li');
    item.className = `log-entry log-entry--${direction}`;
    const head = document.createElement('div');
    head.className = 'log-entry__head';
    const number = document.createElement('span');
    number.className = 'log-entry__number';
    number.textContent = `#${this.count}`;
    const time = document.createElement('time');
    time.textContent = clock(Date.now());
    const arrow = document.createElement('span');
    arrow.className = 'log-entry__direction';
    arrow.textContent = arrows[direction];
    const name = document.createElement('strong');
    name.textContent = title;
    const state = document.createElement('span');
    state.className = 'log-entry__note';
    state.textContent = note;
    // Spaces between the parts keep the head readable as text (copied, or read by a screen reader).
    head.append(number, ' ', time, ' ', arrow, ' ', name, ' ', state);
    item.append(head);
    if (args !== undefined) item.append(this.body(args));
    const atBottom = this.list.scrollTop + this.list.clientHeight >= this.list.scrollHeight - 8;
    this.list.append(item);
    if (atBottom) this.list.scrollTop = this.list.scrollHeight;
    return {
      answered: (ms) => {
        state.textContent = [note, `answered in ${ms} ms`].filter(Boolean).join(' · ');
      },
    };
  }

  private body(args: unknown): HTMLElement {
    const masked = maskForLog(args);
    const compact = JSON.stringify(masked);
    if (compact.length <= inlineLimit) {
      const code = document.createElement('code');
      code.className = 'log-entry__json';
      code.textContent = compact;
      return code;
    }
    const fold = document.createElement('details');
    const summary = document.createElement('summary');
    summary.textContent = `${compact.slice(0, inlineLimit - 1)}…`;
    const pre = document.createElement('pre');
    pre.className = 'log-entry__json';
    pre.textContent = JSON.stringify(masked, null, 2);
    fold.append(summary, pre);
    return fold;
  }
}
