import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { hintAttributes, startFiles } from '../scripts/start_files.ts';

const moduleBuild = fileURLToPath(new URL('../dist/module', import.meta.url));

/**
 * Preload hints for the module's start files, as the host guide asks of a web host: they come down with the
 * module page instead of after it. Read from the module build, which `npm run build` makes first.
 */
function preloadModuleStartFiles(): Plugin {
  return {
    name: 'orv-demo-preload-module',
    transformIndexHtml: () =>
      existsSync(`${moduleBuild}/index.html`)
        ? startFiles(moduleBuild).map((file) => ({
            tag: 'link',
            attrs: hintAttributes(file),
            injectTo: 'head' as const,
          }))
        : [],
  };
}

// The demo host page, served at the site root next to /module/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [preloadModuleStartFiles()],
  build: {
    outDir: fileURLToPath(new URL('../dist/host', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
});
