import { describe, expect, it } from 'vitest';
import { onModuleReset, resetModuleState, shareInstance, singleton } from './singleton';

class Counter {
  count = 0;
}

describe('singleton', () => {
  it('makes its instance on first use and keeps it', () => {
    let made = 0;
    const shared = singleton(() => {
      made++;
      return new Counter();
    });
    expect(shared.peek()).toBeUndefined();
    expect(made).toBe(0);
    expect(shared.get()).toBe(shared.get());
    expect(made).toBe(1);
  });

  it('lets the created hook read the new instance, as work started on creation may', () => {
    const seen: (Counter | undefined)[] = [];
    const shared = singleton(() => new Counter(), { created: () => seen.push(shared.peek()) });
    const first = shared.get();
    shared.get();
    expect(seen).toEqual([first]);
  });

  it('hands out an override until reset, and tells the dropped instances', () => {
    const dropped: Counter[] = [];
    const shared = singleton(() => new Counter(), { dropped: (old) => dropped.push(old) });
    const made = shared.get();
    const replacement = new Counter();
    shared.override(replacement);
    expect(shared.get()).toBe(replacement);
    shared.reset();
    const fresh = shared.get();
    expect([fresh === made, fresh === replacement]).toEqual([false, false]);
    shared.override(undefined);
    expect(shared.peek()).toBeUndefined();
    expect(dropped).toEqual([made, replacement, fresh]);
  });

  it('gives a fresh instance after the module reset, with registered module state put back too', () => {
    const shared = singleton(() => new Counter());
    let handler: string | undefined = 'installed';
    onModuleReset(() => {
      handler = undefined;
    });
    shared.get().count = 3;
    resetModuleState();
    expect(shared.get().count).toBe(0);
    expect(handler).toBeUndefined();
  });
});

class Shared {
  declare static readonly instance: Shared;
  declare static readonly resetForTests: (label?: string) => void;
  static readonly dropped: Shared[] = [];
  static {
    shareInstance(Shared, (label?: string) => new Shared(label), {
      dropped: (old) => Shared.dropped.push(old),
    });
  }

  constructor(readonly label = 'made') {}
}

describe('shareInstance', () => {
  it('gives the class one instance, made on first use', () => {
    expect(Shared.instance).toBe(Shared.instance);
    expect(Shared.instance.label).toBe('made');
  });

  it.each([
    { parts: 'no parts', reset: () => Shared.resetForTests(), next: 'made' },
    { parts: 'an undefined part', reset: () => Shared.resetForTests(undefined), next: 'made' },
    { parts: 'a part', reset: () => Shared.resetForTests('from the test'), next: 'from the test' },
  ])('drops the instance, given $parts, the next one made from what was given', ({ reset, next }) => {
    const first = Shared.instance;
    reset();
    expect(Shared.dropped.at(-1)).toBe(first);
    expect(Shared.instance).not.toBe(first);
    expect(Shared.instance.label).toBe(next);
  });

  it('is put back by the module reset', () => {
    Shared.resetForTests('from the test');
    resetModuleState();
    expect(Shared.instance.label).toBe('made');
  });
});

class Checked {
  declare static instance: Checked;
  declare static readonly resetForTests: () => void;
  static {
    shareInstance(Checked, () => new Checked(true), {
      accept: (value) => {
        if (!value.allowed) throw new Error('refused');
      },
    });
  }

  constructor(readonly allowed: boolean) {}
}

describe('shareInstance with a check', () => {
  it('puts an assigned instance the check accepts in place', () => {
    const assigned = new Checked(true);
    Checked.instance = assigned;
    expect(Checked.instance).toBe(assigned);
  });

  it('throws for one the check refuses and keeps the instance', () => {
    const current = Checked.instance;
    expect(() => {
      Checked.instance = new Checked(false);
    }).toThrow('refused');
    expect(Checked.instance).toBe(current);
  });

  it('leaves a class without a check read-only', () => {
    expect(() => {
      (Shared as { instance: Shared }).instance = new Shared();
    }).toThrow(TypeError);
  });
});

describe('between tests', () => {
  const shared = singleton(() => new Counter());

  it('a test may leave a changed instance behind', () => {
    shared.get().count = 5;
    expect(shared.get().count).toBe(5);
  });

  it('the next test gets a fresh one from the test set-up', () => {
    expect(shared.peek()).toBeUndefined();
  });
});
