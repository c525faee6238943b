import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The demo host page, served at the site root next to /module/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  build: {
    outDir: fileURLToPath(new URL('../dist/host', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
});
