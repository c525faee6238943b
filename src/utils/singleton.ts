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

export interface OrvShareHooks<T> extends OrvSingletonHooks<T> {
  /** Given, `owner.instance` may also be assigned: this sees the value first and throws to refuse it. */
  accept?(value: T): void;
}

/** The statics a class with one shared instance declares (`declare static readonly …`). */
export interface OrvSharedClass<T, P extends unknown[]> {
  readonly instance: T;
  /** Drops the instance; given parts, the next one is made from them. */
  readonly resetForTests: (...parts: P) => void;
}

/**
 * Fills in `owner.instance`, made on first use by `create()`, and `owner.resetForTests(...parts)`, which
 * drops it and, when any part is given, puts `create(...parts)` in its place. With `hooks.accept`,
 * `owner.instance = value` puts a value it accepts in place.
 */
export function shareInstance<T, P extends unknown[] = []>(
  owner: OrvSharedClass<T, P>,
  create: (...parts: P | []) => T,
  hooks: OrvShareHooks<T> = {},
): OrvSingleton<T> {
  const shared = singleton(() => create(), hooks);
  const { accept } = hooks;
  const assign =
    accept &&
    ((value: T) => {
      accept(value);
      shared.override(value);
    });
  Object.defineProperties(owner, {
    instance: { get: shared.get, set: assign, configurable: true },
    resetForTests: {
      configurable: true,
      writable: true,
      value: (...parts: P) =>
        shared.override(parts.some((part) => part !== undefined) ? create(...parts) : undefined),
    },
  });
  return shared;
}
