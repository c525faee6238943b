/*
 * Exercises the navigator's stack without drawing anything: how the promise of a push completes,
 * when a guard or an overlay entry holds the back key, and what leaves together with a route.
 * Nearly all tests start from a navigator holding only '/', push routes on top and compare the
 * remaining names or overlay entries. `maybePop` stands for the back key and `pop` for a pop made
 * by code; the two follow different rules.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrvNavigator } from './navigator';
import { OrvRouteObserver } from './route_observer';

function navigatorWithHome(): OrvNavigator {
  // The predicate decides which names exist, here all but 'unknown'.
  const navigator = new OrvNavigator((name) => name !== 'unknown');
  void navigator.push('/');
  return navigator;
}

const names = (navigator: OrvNavigator) => navigator.stack.value.map((route) => route.name);

describe('route results', () => {
  it('completes a pushed route with the value it is popped with', async () => {
    const navigator = navigatorWithHome();
    // The promise stays pending while the route is on the stack, so it must not be awaited before
    // the pop.
    const result = navigator.push('a', { email: 'x@y.io' });
    expect(navigator.current?.arguments).toEqual({ email: 'x@y.io' });
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
    expect(names(navigator)).toEqual(['/']);
  });

  it('completes a replaced route and keeps the stack depth', async () => {
    const navigator = navigatorWithHome();
    const first = navigator.push('a');
    // The second argument belongs to the new route 'b', the third completes the replaced 'a'.
    void navigator.pushReplacement('b', {}, 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(names(navigator)).toEqual(['/', 'b']);
  });

  it('never pops the first route and ignores unknown names', async () => {
    const navigator = navigatorWithHome();
    expect(navigator.pop()).toBe(false);
    // Resolves at once with undefined, so a caller awaiting a result does not hang on a route that
    // was never pushed.
    await expect(navigator.push('unknown')).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/']);
  });

  it('pops until the first route and resets to one route', async () => {
    const navigator = navigatorWithHome();
    const pending = [navigator.push('a'), navigator.push('b')];
    navigator.popUntilFirst();
    // Routes removed in bulk complete too, with undefined as no result was given.
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined]);
    void navigator.push('c');
    navigator.resetTo('/');
    expect(names(navigator)).toEqual(['/']);
  });
});

describe('pop guards', () => {
  it('lets a guard refuse the back key and tells it either way', () => {
    const navigator = navigatorWithHome();
    void navigator.push('entry');
    let allow = false;
    const onPopInvoked = vi.fn();
    // `canPop` reads `allow` at each press, so the same guard refuses first and agrees later
    // without being set again.
    navigator.setPopGuard(navigator.current!.id, { canPop: () => allow, onPopInvoked });

    expect(navigator.maybePop()).toBe(false);
    expect(onPopInvoked).toHaveBeenLastCalledWith(false);
    expect(names(navigator)).toEqual(['/', 'entry']);

    allow = true;
    expect(navigator.maybePop()).toBe(true);
    expect(onPopInvoked).toHaveBeenLastCalledWith(true);
    expect(names(navigator)).toEqual(['/']);
  });

  it('refuses the back key without a word to the guard while a blocking overlay shows', () => {
    const navigator = navigatorWithHome();
    void navigator.push('login');
    const onPopInvoked = vi.fn();
    navigator.setPopGuard(navigator.current!.id, { canPop: () => true, onPopInvoked });
    navigator.overlay.show('loading', null, { blocking: true });
    // Shown after the blocking entry and not blocking itself: a blocking entry counts even when it
    // is not the latest one.
    navigator.overlay.show('toast', null);

    expect(navigator.maybePop()).toBe(false);
    expect(onPopInvoked).not.toHaveBeenCalled();
    expect(names(navigator)).toEqual(['/', 'login']);

    // The toast is still showing, so only the blocking entry was holding the back key.
    navigator.overlay.hide('loading');
    expect(navigator.maybePop()).toBe(true);
  });

  it('gives the back key back as soon as the blocking entry starts to leave, while it is still drawn', () => {
    const navigator = navigatorWithHome();
    void navigator.push('login');
    navigator.overlay.show('loading', null, { blocking: true });
    // Unlike `hide`, `leave` keeps the entry in the list, marked as leaving, but it stops blocking
    // from that moment.
    navigator.overlay.leave('loading');

    expect(navigator.overlay.has('loading')).toBe(true);
    expect(navigator.maybePop()).toBe(true);
  });

  it('does not consult the guard for a pop made by code', () => {
    const navigator = navigatorWithHome();
    void navigator.push('entry');
    const remove = navigator.setPopGuard(navigator.current!.id, { canPop: () => false });
    expect(navigator.pop()).toBe(true);
    remove();
  });
});

describe('overlay entries of a route', () => {
  it.each([
    ['popped', (navigator: OrvNavigator) => navigator.pop()],
    ['replaced', (navigator: OrvNavigator) => void navigator.pushReplacement('other')],
    ['reset away', (navigator: OrvNavigator) => navigator.resetTo('/')],
  ])('go when their route is %s, and others stay', (_how, leave) => {
    const navigator = navigatorWithHome();
    void navigator.push('register');
    // `routeId` ties the entry to 'register'; the toast is shown without one and so outlives the
    // route.
    navigator.overlay.show('agreement', null, { routeId: navigator.current!.id });
    navigator.overlay.show('toast', null);
    leave(navigator);
    expect(navigator.overlay.entries.value.map((entry) => entry.key)).toEqual(['toast']);
  });
});

describe('overlay entries that leave', () => {
  it('leave only as the showing that asked: one shown again under the key since stays modal', () => {
    const overlay = navigatorWithHome().overlay;
    overlay.show('dialog', null, { modal: true });
    const first = overlay.entries.value[0]!.serial;
    // Showing under the same key again replaces the entry and gives it a new serial, so the
    // `leave` below with the first serial must change nothing. Without that check a late goodbye
    // from the old dialog would dismiss the new one.
    overlay.show('dialog', null, { modal: true });
    overlay.leave('dialog', first);
    // One element also proves that the second showing did not add a second entry.
    expect(overlay.entries.value.map((entry) => entry.leaving ?? false)).toEqual([false]);

    overlay.leave('dialog', overlay.entries.value[0]!.serial);
    expect(overlay.entries.value.map((entry) => entry.leaving)).toEqual([true]);
  });
});

describe('route observer', () => {
  it('tells a screen when it is covered, uncovered and popped', () => {
    const navigator = navigatorWithHome();
    const observer = new OrvRouteObserver();
    navigator.addObserver(observer);
    void navigator.push('entry');
    const entry = navigator.current!;
    const calls: string[] = [];
    // Subscribed for 'entry' alone: pushing 'login' covers it (pushNext), the first pop uncovers
    // it (popNext), and the second removes it (pop).
    observer.subscribe(entry, {
      didPushNext: () => calls.push('pushNext'),
      didPopNext: () => calls.push('popNext'),
      didPop: () => calls.push('pop'),
    });
    void navigator.push('login');
    navigator.pop();
    navigator.pop();
    expect(calls).toEqual(['pushNext', 'popNext', 'pop']);
  });
});
