/** A process-wide instance, made on first use; tests drop it or put their own in its place. */
export interface OrvSingleton<T> {
  get(): T;
  /** The instance if one has been made, without making one. */
  peek(): T | undefined;
  /** Puts `value` in place of the current instance; with none, the next `get` makes a fresh one. */
  override(value: T | undefined): void;
  /** Drops the instance; the next `get` makes a fresh one. */
  reset(): void;
}

export interface OrvSingletonHooks<T> {
  /** Runs once the new instance is in place, so work it starts may already read the singleton. */
  created?(value: T): void;
  /** Runs when an instance is dropped or replaced. */
  dropped?(value: T): void;
}

const resets: (() => void)[] = [];

/**
 * Registers how to put one piece of module state back as it was at load. Each module registers its
 * own, so the reset knows them all without a list that imports every layer.
 */
export function onModuleReset(reset: () => void): void {
  resets.push(reset);
}

/** Puts every singleton and every registered piece of module state back as it was at load. */
export function resetModuleState(): void {
  for (const reset of resets) reset();
}

export function singleton<T>(create: () => T, hooks: OrvSingletonHooks<T> = {}): OrvSingleton<T> {
  let current: T | undefined;
  const replace = (next: T | undefined) => {
    const previous = current;
    current = next;
    if (previous !== undefined && previous !== next) hooks.dropped?.(previous);
  };
  const shared: OrvSingleton<T> = {
    get() {
      if (current === undefined) {
        const made = create();
        current = made;
        hooks.created?.(made);
        return made;
      }
      return current;
    },
    peek: () => current,
    override: (value) => replace(value),
    reset: () => replace(undefined),
  };
  onModuleReset(shared.reset);
  return shared;
}
