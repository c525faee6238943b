import preact from '@preact/preset-vite';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { chunkName } from './scripts/chunk_groups.ts';
import { contentSecurityPolicy } from './scripts/csp_plugin.ts';
import { packedLanguageTables } from './scripts/packed_tables_plugin.ts';
import { checkReleaseSettings, dropUnusedSqliteHelper } from './scripts/release_build.ts';
import { isStartupFontFile } from './src/utils/font_ranges.ts';

const base = '/module/';

/**
 * Asks for the font files together with the scripts: start-up waits for the faces, and without this they
 * were only requested once the scripts had run.
 */
function preloadFonts(): Plugin {
  return {
    name: 'orv-preload-fonts',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        Object.values(context.bundle ?? {})
          .filter((file) => file.type === 'asset' && file.names.some(isStartupFontFile))
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `${base}${file.fileName}`,
              crossorigin: true,
            },
            injectTo: 'head' as const,
          })),
    },
  };
}

// The module bundle, served by the emulator (or any static host) under /module/. The UI-kit gallery has a
// build of its own (vite.gallery.config.ts) and never ships with the module.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_ORV_');
  checkReleaseSettings(env);
  return {
    base,
    plugins: [
      preact(),
      packedLanguageTables(),
      contentSecurityPolicy(env),
      preloadFonts(),
      dropUnusedSqliteHelper(),
    ],
    worker: {
      format: 'es',
      plugins: () => [dropUnusedSqliteHelper()],
      // The SQLite engine in a file of its own beside the telemetry worker's code.
      rolldownOptions: {
        output: { codeSplitting: { groups: [{ name: 'sqlite3', test: /node_modules\/@sqlite\.org\// }] } },
      },
    },
    build: {
      outDir: 'dist/module',
      emptyOutDir: true,
      target: 'es2022',
      // Every browser the module supports preloads modules itself.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              { name: chunkName, debugName: 'start and lazy groups', includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
  };
});
