import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

// The module bundle, served by the emulator (or any static host) under /module/.
export default defineConfig({
  base: '/module/',
  plugins: [preact()],
  worker: { format: 'es' },
  build: {
    outDir: 'dist/module',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { input: { index: 'index.html' } },
  },
});
