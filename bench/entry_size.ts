import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Gzip bytes of the scripts and styles the module page loads before anything else. */
export function initialBundleGzipBytes(moduleDir = 'dist/module'): number {
  const html = readFileSync(join(moduleDir, 'index.html'), 'utf8');
  const assets = [...html.matchAll(/(?:src|href)="\/module\/([^"]+\.(?:js|css))"/g)].map(
    (match) => match[1]!,
  );
  return assets.reduce((total, asset) => total + gzipSync(readFileSync(join(moduleDir, asset))).length, 0);
}
