/*
 * Runs the navigator against the real browser history, so that `history.back()` acts as the back
 * button. Each test syncs a navigator, goes back, waits for the popstate event and compares the
 * route names left on the stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { syncWithHistory } from './history_sync';
import { OrvNavigator } from './navigator';

const names = (navigator: OrvNavigator) => navigator.stack.value.map((route) => route.name);

/**
 * Call it right after `history.back()`, whose popstate comes later. The zero timeout lets every
 * popstate listener finish before the test looks at the stack.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
}

let stop: (() => void) | undefined;
afterEach(() => stop?.());

describe('history back', () => {
  it('pops the top route, and a refusing guard keeps it and the next back still reaches it', async () => {
    const navigator = new OrvNavigator();
    void navigator.push('/');
    stop = syncWithHistory(navigator);
    void navigator.push('entry');
    void navigator.push('login');

    history.back();
    await nextPopState();
    expect(names(navigator)).toEqual(['/', 'entry']);

    let allow = false;
    navigator.setPopGuard(navigator.current!.id, { canPop: () => allow });
    history.back();
    await nextPopState();
    // The refused press still used up the laid entry; the sync must lay a new one, or the next
    // back would leave without reaching the navigator.
    expect(names(navigator)).toEqual(['/', 'entry']);

    allow = true;
    history.back();
    await nextPopState();
    expect(names(navigator)).toEqual(['/']);
  });
});

describe('a browser that refuses new history entries for a while', () => {
  it('does not throw, and lays the entry once it may, so back pops the route', async () => {
    let refusing = true;
    let laid = 0;
    const refusingWindow = {
      history: {
        get length() {
          return history.length;
        },
        pushState(data: unknown, unused: string) {
          // While this throws, the entry stays unlaid and the sync's 100 ms interval keeps trying,
          // which is why the test polls `laid` below.
          if (refusing) throw new DOMException('too many entries', 'SecurityError');
          history.pushState(data, unused);
          laid++;
        },
      },
      addEventListener: window.addEventListener.bind(window),
      removeEventListener: window.removeEventListener.bind(window),
    } as unknown as Window;
    const navigator = new OrvNavigator();
    void navigator.push('/');
    stop = syncWithHistory(navigator, refusingWindow);
    expect(() => navigator.push('entry')).not.toThrow();

    refusing = false;
    await expect.poll(() => laid).toBe(1);
    history.back();
    await nextPopState();
    expect(names(navigator)).toEqual(['/']);
  });
});
