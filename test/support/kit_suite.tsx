import { type ComponentChild, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { OrvNavigator } from '../../src/platform/navigator/navigator';
import type { OrvNavigatorKey } from '../../src/platform/navigator/navigator_key';
import { NavigatorView, type RouteTable } from '../../src/platform/navigator/navigator_view';

export interface KitSuite {
  /** The element the running test draws into. */
  readonly container: HTMLElement;
  /** Draws `node` in place of what the container shows and lets its renders and effects run. */
  draw(node: ComponentChild): Promise<void>;
  /** Draws a navigator over `routes` with "/" pushed, and waits until `navigatorKey` reaches it. */
  drawNavigator(routes: RouteTable, navigatorKey: OrvNavigatorKey): Promise<OrvNavigator>;
}

export interface KitSuiteOptions {
  /** A fixed width for the container, such as "320px". */
  width?: string;
  /** A fixed height for the container, such as "800px". */
  height?: string;
  /** One container for all the file's tests, for a drawing too slow to repeat; else a fresh one each test. */
  perFile?: boolean;
}

/** Lets pending renders and effects run. */
export const settle = () => act(async () => {});

/**
 * The hooks of a UI kit test file: an empty container in the page before each test, whatever was drawn
 * unmounted and the container removed after. Call it before the file's own hooks, so they run on it.
 */
export function kitSuite(options: KitSuiteOptions = {}): KitSuite {
  const [before, after] = options.perFile ? [beforeAll, afterAll] : [beforeEach, afterEach];
  let container: HTMLElement | undefined;
  before(() => {
    container = document.createElement('div');
    if (options.width) container.style.width = options.width;
    if (options.height) container.style.height = options.height;
    document.body.append(container);
  });
  after(async () => {
    const drawn = container;
    container = undefined;
    if (!drawn) return;
    await act(() => render(null, drawn));
    drawn.remove();
  });
  const suite: KitSuite = {
    get container() {
      if (!container) throw new Error('the container exists only while the tests run');
      return container;
    },
    draw: (node) => act(() => render(node, suite.container)),
    async drawNavigator(routes, navigatorKey) {
      const navigator = new OrvNavigator((name) => routes.has(name));
      void navigator.push('/');
      await suite.draw(<NavigatorView navigator={navigator} navigatorKey={navigatorKey} routes={routes} />);
      await expect.poll(() => navigatorKey.hasAttachedContext).toBe(true);
      return navigator;
    },
  };
  return suite;
}
