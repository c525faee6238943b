import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach } from 'vitest';
import { installFeedbackUi } from '../../src/controls/install_feedback_ui';
import { KivoCommonDialog } from '../../src/controls/kivo/common_dialog';
import { OrvConfig } from '../../src/services/config';
import { OrvLanguage } from '../../src/utils/language';
import type { OrvWebPageOptions } from '../../src/utils/web_page_opener';
import { installFakeWebPages } from '../fakes/web_pages';

export interface ScreenSuite {
  /** The running test's element the screens are drawn into. */
  readonly container: HTMLElement;
  /** The web pages the running test opened; only with `webPages`. */
  readonly opened: OrvWebPageOptions[];
  /** The texts of the toasts on screen. */
  toastTexts(): (string | null)[];
}

export interface ScreenSuiteOptions {
  /** The passport address points where nothing listens, so every call fails at once. */
  unreachableService?: boolean;
  /** Records the web pages opened, each closing without an answer. */
  webPages?: boolean;
  /** A fixed height for the container, such as "800px". */
  height?: string;
}

/** Lets pending renders and effects run. */
export const settle = () => act(async () => {});

/**
 * The hooks of a screen test file: the packaged texts, the real feedback drawing and an empty container
 * for each test; the screens unmounted after, before the shared reset puts the module state back.
 * Call it before the file's own hooks, so they run on the fresh start.
 */
export function screenSuite(options: ScreenSuiteOptions = {}): ScreenSuite {
  let container: HTMLElement | undefined;
  let opened: OrvWebPageOptions[] = [];
  beforeEach(async () => {
    if (options.unreachableService) OrvConfig.instance.passportServiceUrl = 'http://127.0.0.1:9/env/test';
    await OrvLanguage.instance.initialize();
    installFeedbackUi();
    opened = options.webPages ? installFakeWebPages([]).opened : [];
    container = document.createElement('div');
    if (options.height) container.style.height = options.height;
    document.body.append(container);
  });
  afterEach(async () => {
    KivoCommonDialog.dismiss();
    const drawn = container;
    if (!drawn) return;
    await act(() => render(null, drawn));
    drawn.remove();
  });
  const suite: ScreenSuite = {
    get container() {
      if (!container) throw new Error('the container is made before each test');
      return container;
    },
    get opened() {
      return opened;
    },
    toastTexts: () => [...suite.container.querySelectorAll('.orv-toast')].map((toast) => toast.textContent),
  };
  return suite;
}
