/*
 * Mounts a counter inside a state scope and watches which notifier it is given. Each draw pushes
 * that notifier into `seen`, so instances can be compared across redraws and mounts. The list and
 * the container are made anew before each test.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrvStateNotifier, OrvStateScope, stateProvider, useStateNotifier } from './state_scope';

class CounterNotifier extends OrvStateNotifier<number> {
  constructor() {
    super(0);
  }

  increment(): void {
    this.state = this.state + 1;
  }
}

const counterProvider = stateProvider(() => new CounterNotifier());
let seen: CounterNotifier[];
let container: HTMLElement;

function Counter() {
  const notifier = useStateNotifier(counterProvider);
  seen.push(notifier);
  return <output>{notifier.state}</output>;
}

const scoped = () => (
  <OrvStateScope overrides={counterProvider}>
    <Counter />
  </OrvStateScope>
);

beforeEach(() => {
  seen = [];
  container = document.createElement('div');
  document.body.append(container);
});
afterEach(async () => {
  await act(() => render(null, container));
  container.remove();
});

describe('state scope', () => {
  it('keeps one notifier while mounted, redraws on its state and starts fresh on the next visit', async () => {
    await act(() => render(scoped(), container));
    const first = seen[0]!;
    await act(() => first.increment());
    expect(container.textContent).toBe('1');
    // The set drops repeats by identity, so a single entry means the draws before and after the
    // increment got the same instance.
    expect(new Set(seen)).toEqual(new Set([first]));

    await act(() => render(null, container));
    await act(() => render(scoped(), container));
    // `seen` still holds the first mount's entries; only its last one belongs to the second mount.
    expect(seen.at(-1)).not.toBe(first);
    expect(container.textContent).toBe('0');
  });

  it('refuses a read outside any scope', () => {
    // With no scope above it the context yields its default, undefined, which the hook turns into
    // this error.
    expect(() => render(<Counter />, container)).toThrow('outside its state scope');
  });
});
