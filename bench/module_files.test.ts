/*
 * Checks on a small manifest which built files belong only to pages other than index.html,
 * following static and dynamic imports from each entry.
 */
import { describe, expect, it } from 'vitest';
import { developmentOnlyFiles, type Manifest } from './module_files';

describe('developmentOnlyFiles', () => {
  const manifest: Manifest = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      imports: ['_shared.js'],
      dynamicImports: ['src/login.tsx'],
      css: ['assets/index.css'],
    },
    'src/login.tsx': { file: 'assets/login.js', assets: ['assets/logo.webp'] },
    '_shared.js': { file: 'assets/shared.js' },
    'kit.html': {
      file: 'assets/kit.js',
      isEntry: true,
      imports: ['_shared.js', '_gallery.js'],
      css: ['assets/kit.css'],
    },
    '_gallery.js': { file: 'assets/gallery.js', assets: ['assets/logo.webp', 'assets/sample.webp'] },
  };

  it('leaves out what only the other pages use, keeping what the module page shares with them', () => {
    // The login chunk stays out of the set because a dynamic import reaches it from index.html,
    // and logo.webp because both pages use it. The key kit.html is listed too, since the page
    // itself is added besides its chunk's files.
    expect([...developmentOnlyFiles(manifest)].sort()).toEqual([
      'assets/gallery.js',
      'assets/kit.css',
      'assets/kit.js',
      'assets/sample.webp',
      'kit.html',
    ]);
  });
});
