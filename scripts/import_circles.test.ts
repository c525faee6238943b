/*
 * Checks the import circle finder against small source folders written to disk, since
 * `importCircles` takes a folder and reads its files. Each case passes file texts to `fixture`,
 * which returns the folder to scan, and compares the circles found with paths relative to that
 * folder. The specifier order is tested on a plain string, and the command line in a child
 * process. All the folders sit under one scratch directory, removed after the last test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { importCircles, importSpecifiers } from './import_circles';

const scratch = mkdtempSync(join(tmpdir(), 'orv-circles-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Numbers the fixture folders 0, 1, 2 and so on, so files left by one case never join the graph of
 * another.
 */
let folders = 0;
/** A small source folder: file name to its text. */
function fixture(files: Record<string, string>): string {
  const folder = join(scratch, String(folders++));
  for (const [name, text] of Object.entries(files)) {
    // Names may hold subfolders, as in `pages/screen.tsx`; the recursive form also accepts a
    // folder that an earlier file already made.
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  return folder;
}

const leaf = 'export const b = 1;\n';

describe('which imports tie two files', () => {
  it.each([
    ['a static import', "import { b } from './b';"],
    ['a type-only import', "import type { B } from './b';"],
    ['an import over several lines', "import {\n  b,\n  type B,\n} from './b';"],
    ['a re-export', "export { b } from './b';"],
    ['a re-export of everything', "export * from './b';"],
    ['a side-effect import', "import './b';"],
    ['a dynamic import', "const lazy = () => import(\n  './b'\n);"],
    ['a dynamic import of a plain template', 'const lazy = () => import(`./b`);'],
    ['a worker module', "new Worker(new URL('./b.ts', import.meta.url));"],
    ['an import with a .js suffix', "import { b } from './b.js';"],
  ])('%s closes a circle', (_kind, importOfB) => {
    // `b.ts` always imports `a.ts`, so whether a circle closes depends only on the line under test
    // in `a.ts`.
    const folder = fixture({
      'a.ts': `${importOfB}\nexport const a = 1;\n`,
      'b.ts': "import { a } from './a';\n",
    });
    expect(importCircles(folder)).toEqual([{ files: ['a.ts', 'b.ts'], loop: ['a.ts', 'b.ts', 'a.ts'] }]);
  });

  it.each([
    ['an import in a line comment', "// import { b } from './b';"],
    ['an import in a block comment', "/* see import('./b') */"],
    ['an import written inside a string', 'const text = "import \'./b\'";'],
    ['a specifier that is only a string', 'const text = "from \'./b\'";'],
    ['a package import', "import { b } from 'b';"],
  ])('%s does not', (_kind, text) => {
    // The package case names `b` although a `b.ts` exists: a specifier without a leading dot is
    // dropped before any file lookup.
    const folder = fixture({
      'a.ts': `${text}\nexport const a = 1;\n`,
      'b.ts': "import { a } from './a';\n",
    });
    expect(importCircles(folder)).toEqual([]);
  });

  it('reads the specifiers in the order they appear', () => {
    // Three different patterns match these imports, one pattern at a time, so source order comes
    // only from the final sort by position.
    const source = "import './first';\nimport type { T } from '../second';\nvoid import('./third/index');";
    expect(importSpecifiers(source)).toEqual(['./first', '../second', './third/index']);
  });
});

describe('the circles of a folder', () => {
  it('finds none in a graph that only runs one way, and leaves tests out', () => {
    const folder = fixture({
      'pages/screen.tsx': "import { flow } from '../managers/flow';\n",
      'managers/flow.ts': "import { b } from '../models/b';\nexport const flow = b;\n",
      'managers/flow.test.ts': "import '../pages/screen';\n",
      'models/b.ts': leaf,
    });
    expect(importCircles(folder)).toEqual([]);
  });

  it('gives each tangle once, with its files and a shortest loop through them', () => {
    // Two loops share `completion.ts`: three steps through `sdk.ts` and `entry.tsx`, two through
    // `store.ts`. They make one group of four files, and the two-step loop is reported. `self.ts`
    // counts as a group of one because it imports itself.
    const folder = fixture({
      'plugin/sdk.ts': "import '../pages/entry';\n",
      'pages/entry.tsx': "import '../managers/completion';\n",
      'managers/completion.ts': "import '../plugin/sdk';\nimport './store';\n",
      'managers/store.ts': "import './completion';\n",
      'utils/self.ts': "import './self';\n",
      'utils/leaf.ts': leaf,
    });
    expect(importCircles(folder)).toEqual([
      {
        files: ['managers/completion.ts', 'managers/store.ts', 'pages/entry.tsx', 'plugin/sdk.ts'],
        loop: ['managers/completion.ts', 'managers/store.ts', 'managers/completion.ts'],
      },
      { files: ['utils/self.ts'], loop: ['utils/self.ts', 'utils/self.ts'] },
    ]);
  });

  it('prints each circle and exits 1 from the command line, 0 when there is none', () => {
    // The script path is relative, so the tests must run from the repository root.
    const run = (folder: string) =>
      spawnSync('npx', ['tsx', 'scripts/import_circles.ts', folder], { encoding: 'utf8' });
    const tangled = run(fixture({ 'a.ts': "import './b';\n", 'b.ts': "import './a';\n" }));
    expect(tangled.stdout).toContain('Import circle of 2 files');
    expect(tangled.stdout).toContain('a.ts\n  -> b.ts\n  -> a.ts');
    expect(tangled.status).toBe(1);
    const clean = run(fixture({ 'a.ts': "import './b';\n", 'b.ts': leaf }));
    expect(clean.stdout).toContain('No import circles');
    expect(clean.status).toBe(0);
  });
});
