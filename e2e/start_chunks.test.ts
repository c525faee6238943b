import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const assets = join(import.meta.dirname, '../dist/module/assets');

/** The files a chunk pulls in by its static imports, itself included. */
function staticClosure(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const code = readFileSync(join(assets, file), 'utf8');
  for (const [, imported] of code.matchAll(
    /(?:^|[;}])\s*import\s*(?:[^'"();]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
  )) {
    staticClosure(imported, seen);
  }
  return seen;
}

describe('the built module', () => {
  // A helper that only the configuration code imports lands in the screens' group unless a group names it,
  // and then the whole screens file comes down before the entry screen is painted.
  it.each(['start', 'configuration', 'network', 'languages'])(
    'the %s file pulls in no file of the screens or of telemetry',
    (group) => {
      const file = readdirSync(assets).find((name) => name.startsWith(`${group}-`) && name.endsWith('.js'));
      expect(file, `no ${group} file in the build`).toBeDefined();
      const pulled = [...staticClosure(file as string)];
      expect(pulled.filter((name) => /^(screens|telemetry)/.test(name))).toEqual([]);
    },
  );
});
