import { afterEach, beforeEach } from 'vitest';
import { kitFeedbackUi } from '../../src/controls/kit_feedback_ui';
import { KivoCommonDialog } from '../../src/controls/kivo/common_dialog';
import { getAccountRoutes, injectRoutes } from '../../src/plugin/account_routes';
import { OrvConfig } from '../../src/services/configuration/config';
import { OrvLanguage } from '../../src/utils/language/language';
import type { OrvWebPageOptions } from '../../src/utils/web_page/web_page_opener';
import { installFakeWebPages } from '../fakes/web_pages';
import { composeTestModule } from './compose_test_module';
import { kitSuite } from './kit_suite';

export { settle } from './kit_suite';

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

/**
 * The hooks of a screen test file: the module built with the real feedback drawing and screens, the
 * packaged texts and an empty container for each test; the screens unmounted after, before the shared
 * reset puts the module state back.
 * Call it before the file's own hooks, so they run on the fresh start.
 */
export function screenSuite(options: ScreenSuiteOptions = {}): ScreenSuite {
  const kit = kitSuite({ height: options.height });
  let opened: OrvWebPageOptions[] = [];
  beforeEach(async () => {
    if (options.unreachableService) OrvConfig.instance.passportServiceUrl = 'http://127.0.0.1:9/env/test';
    await OrvLanguage.instance.initialize();
    composeTestModule({ feedbackUi: kitFeedbackUi, screens: { getAccountRoutes, injectRoutes } });
    opened = options.webPages ? installFakeWebPages([]).opened : [];
  });
  afterEach(() => {
    KivoCommonDialog.dismiss();
  });
  const suite: ScreenSuite = {
    get container() {
      return kit.container;
    },
    get opened() {
      return opened;
    },
    toastTexts: () => [...suite.container.querySelectorAll('.orv-toast')].map((toast) => toast.textContent),
  };
  return suite;
}
