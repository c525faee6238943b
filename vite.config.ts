import preact from '@preact/preset-vite';
import { defineConfig, loadEnv } from 'vite';
import { chunkName } from './scripts/chunk_groups.ts';
import { contentSecurityPolicy } from './scripts/csp_plugin.ts';
import { packedLanguageTables } from './scripts/packed_tables_plugin.ts';
import { checkReleaseSettings, dropUnusedSqliteHelper } from './scripts/release_build.ts';
import { preloadStartFiles } from './scripts/start_preload_plugin.ts';

const base = '/module/';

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
      preloadStartFiles(base, env.VITE_ORV_DEFAULT_ENV || 'test'),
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
