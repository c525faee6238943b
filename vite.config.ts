import preact from '@preact/preset-vite';
import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicy } from './scripts/csp_plugin.ts';

// The module bundle, served by the emulator (or any static host) under /module/.
export default defineConfig(({ mode }) => ({
  base: '/module/',
  plugins: [preact(), contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_ORV_'))],
  worker: { format: 'es' },
  build: {
    outDir: 'dist/module',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { input: { index: 'index.html', kit: 'kit.html' } },
  },
}));
