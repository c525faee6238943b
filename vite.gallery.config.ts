import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { packedLanguageTables } from './scripts/packed_tables_plugin.ts';

// The UI-kit gallery (kit.html) for people and screenshots, built apart from the module into dist/gallery,
// for the same address /module/ so the same pictures and fonts load.
export default defineConfig({
  base: '/module/',
  plugins: [preact(), packedLanguageTables()],
  build: {
    outDir: 'dist/gallery',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { input: { kit: 'kit.html' } },
  },
});
