import { onModuleReset } from './singleton';

/** Each reads what one slot holds, or nothing. */
const slots: (() => unknown)[] = [];

/** Makes a place the composition root fills at start visible to checks: `read` gives what it holds. */
export function watchSlot(read: () => unknown): void {
  slots.push(read);
}

/** What the slots loaded so far hold, as text; none before the composition root has run. */
export function filledSlots(): string[] {
  return slots
    .map((read) => read())
    .filter((value) => value !== undefined)
    .map(String);
}

/** A part the composition root hands in, for code that may not import where it comes from. */
export interface OrvLateBound<T> {
  /** What was handed in; the fallback until then, and again after a test reset. */
  readonly current: T;
  fill(value: T): void;
}

export function lateBound<T>(fallback: T): OrvLateBound<T> {
  let value: T | undefined;
  watchSlot(() => value);
  onModuleReset(() => {
    value = undefined;
  });
  return {
    get current() {
      return value ?? fallback;
    },
    fill(next) {
      value = next;
    },
  };
}
