import preact from '@preact/preset-vite';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import type { BrowserProviderOption } from 'vitest/node';
import { chromiumLaunchOptions } from './scripts/chromium_path.ts';
import { packedLanguageTables } from './scripts/packed_tables_plugin.ts';
import { otelReceiverCommands } from './test/fakes/otel_receiver_commands.ts';
import { viewportScreenshotCommands } from './test/support/viewport_screenshot_command.ts';
import { webkitProvider } from './test/support/webkit_provider.ts';
import { webPageFixtureCommands } from './test/web_pages/fixture_server.ts';

const browserTests = ['src/**/*.browser.test.{ts,tsx}', 'test/**/*.browser.test.{ts,tsx}'];

// WebKit refuses more than 100 new history entries in 10 seconds in one page, counted over every test file
// the page runs, so the files that press back through the history get a page of their own there.
const historyHeavyTests = [
  'src/platform/navigator/history_sync.browser.test.ts',
  'src/controls/web_page_host/web_view.browser.test.tsx',
  'src/controls/feedback.browser.test.tsx',
  'src/pages/oversea/entry/oversea_entry_page.browser.test.tsx',
];

// Conditions met in the background (a request sent without being awaited, a store write) get time to
// settle on a loaded machine; a passing poll still returns as soon as it holds.
const expectations = { poll: { timeout: 5_000 } };

// The module's log lines show for failing tests only; ORV_TEST_LOGS=1 shows them for every test.
const silent = process.env.ORV_TEST_LOGS ? false : 'passed-only';

const resetModuleState = ['test/support/reset_module_state.ts'];

/** The browser tests in one engine. */
function browserProject(
  name: string,
  provider: BrowserProviderOption,
  browser: 'chromium' | 'safari',
  files: { include: string[]; exclude?: string[] } = { include: browserTests },
): TestProjectInlineConfiguration {
  return {
    plugins: [preact(), packedLanguageTables()],
    // Pre-bundled up front so the browser run never reloads halfway to optimise a late import.
    optimizeDeps: {
      include: [
        'idb-keyval',
        '@noble/hashes/legacy.js',
        '@noble/hashes/utils.js',
        'micro-rsa-dsa-dh/rsa.js',
        '@noble/ciphers/aes.js',
        '@preact/signals',
        'preact',
        'preact/hooks',
        '@sqlite.org/sqlite-wasm',
        '@bufbuild/protobuf',
        'preact/test-utils',
        'axe-core',
      ],
    },
    test: {
      name,
      ...files,
      expect: expectations,
      setupFiles: resetModuleState,
      browser: {
        enabled: true,
        headless: true,
        provider,
        instances: [{ browser }],
        commands: { ...otelReceiverCommands, ...webPageFixtureCommands, ...viewportScreenshotCommands },
      },
    },
  };
}

export default defineConfig({
  test: {
    silent,
    projects: [
      {
        plugins: [packedLanguageTables()],
        test: {
          name: 'node',
          environment: 'node',
          expect: expectations,
          setupFiles: resetModuleState,
          include: [
            'src/**/*.test.{ts,tsx}',
            'emulator/**/*.test.ts',
            'test/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
            'soak/**/*.test.ts',
            'host-demo/**/*.test.ts',
          ],
          exclude: browserTests,
        },
      },
      browserProject('browser', playwright({ launchOptions: chromiumLaunchOptions() }), 'chromium'),
      browserProject('browser-webkit', webkitProvider(), 'safari', {
        include: browserTests,
        exclude: historyHeavyTests,
      }),
      browserProject('browser-webkit-history', webkitProvider(), 'safari', { include: historyHeavyTests }),
      {
        test: {
          name: 'e2e',
          environment: 'node',
          expect: expectations,
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/support/global_setup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
