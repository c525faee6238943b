/*
 * Checks the folder order of src/ in two ways: the import rules held in biome.json must equal
 * those generated from the layer table, and biome itself must refuse the right imports. For the
 * second, lintProbes writes small sources into a scratch tree, lints them in one run and returns
 * the printed text, from which diagnosticOf cuts the part about a single file. The imported
 * modules are not written to that tree, so the rules are tested on paths alone.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { configuredImportOverrides, layerOverrides, layers } from './layer_rules.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const biome = join(root, 'node_modules/.bin/biome');

interface Probe {
  file: string;
  imports: string;
}

/** Lints the probes with the project's biome.json in a scratch tree; the output of the run. */
function lintProbes(probes: Probe[]): { failed: boolean; output: string } {
  const tree = mkdtempSync(join(tmpdir(), 'layer-rules-'));
  try {
    // The config sits at the root of the tree, so its src/... patterns match the probes as they
    // match the project's files.
    copyFileSync(join(root, 'biome.json'), join(tree, 'biome.json'));
    for (const { file, imports } of probes) {
      mkdirSync(join(tree, dirname(file)), { recursive: true });
      writeFileSync(join(tree, file), `import { probe } from '${imports}';\n\nexport const value = probe;\n`);
    }
    // The diagnostics limit is lifted because a refused file whose diagnostic was left out would
    // look as if it had passed.
    const run = spawnSync(biome, ['lint', '--vcs-enabled=false', '--max-diagnostics=none', 'src'], {
      cwd: tree,
      encoding: 'utf8',
    });
    // A run that could not start has a null status and counts as failed too, so this flag alone
    // does not prove a refusal.
    return { failed: run.status !== 0, output: `${run.stdout}${run.stderr}` };
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
}

/** The diagnostic biome printed for one file, or undefined when the file passed. */
function diagnosticOf(output: string, file: string): string | undefined {
  // The colon ends the name: "imports_utils.ts:" is not found inside "imports_utils.test.ts:".
  const start = output.indexOf(`${file}:`);
  if (start < 0) return undefined;
  // The search starts behind the file's own name, so it finds the next header. With start 100, a
  // name of 30 characters and a match at 200, the slice runs from 100 to 330.
  const next = output.slice(start + file.length).search(/\nsrc\/\S+:\d+:\d+ /);
  return next < 0 ? output.slice(start) : output.slice(start, start + file.length + next);
}

describe('the layer lint', () => {
  it('biome.json holds the import rules written from the layer order', () => {
    expect(
      configuredImportOverrides(),
      'biome.json differs from the layer order: run `npx tsx scripts/layer_rules.ts --write`',
    ).toEqual(layerOverrides());
  });

  it.each([
    { file: 'src/managers/upward_probe.ts', imports: '../plugin/account_sdk', names: 'plugin/' },
    { file: 'src/managers/kivo/upward_probe.ts', imports: '../../wrapper/login_reporter', names: 'wrapper/' },
    {
      file: 'src/controls/upward_probe.tsx',
      imports: '../pages/oversea/entry/oversea_entry_page',
      names: 'pages/',
    },
    { file: 'src/cache/upward_probe.ts', imports: '../services/config', names: 'services/' },
  ])('refuses $file importing $imports, naming the file', (probe) => {
    const { failed, output } = lintProbes([probe]);
    expect(failed).toBe(true);
    const diagnostic = diagnosticOf(output, probe.file);
    expect(diagnostic).toContain('noRestrictedImports');
    expect(diagnostic).toContain(probe.names);
  });

  describe('over every pair of folders', () => {
    const folders = layers.flat();
    const rank = (folder: string) => layers.findIndex((line) => line.includes(folder));
    // The 10 folders give 90 ordered pairs. From cache (6) to services (5) is upward; from models
    // to utils (both 7) is not.
    const pairs = folders.flatMap((from) =>
      folders.filter((to) => to !== from).map((to) => ({ from, to, upward: rank(to) < rank(from) })),
    );
    const probeOf = ({ from, to }: { from: string; to: string }) => ({
      file: `src/${from}/imports_${to}.ts`,
      imports: `../${to}/probe`,
    });
    const tests = pairs.map((pair) => ({ ...pair, file: `src/${pair.from}/imports_${pair.to}.test.ts` }));
    let output = '';
    // One run lints all 180 probes, and both tests below read its output.
    beforeAll(() => {
      output = lintProbes([
        ...pairs.map(probeOf),
        ...tests.map(({ file, to }) => ({ file, imports: `../${to}/probe` })),
      ]).output;
    });

    it('refuses a source every folder above its own, and lets it import the folders below and beside', () => {
      const outcome = pairs.map((pair) => ({
        ...pair,
        refused: diagnosticOf(output, probeOf(pair).file) !== undefined,
      }));
      expect(outcome.filter(({ refused, upward }) => refused !== upward)).toEqual([]);
    });

    it('lets a test reach up to set the scene, except a test of the logic loading a screen or the UI kit', () => {
      const logic = (folder: string) => rank(folder) > rank('controls');
      const screen = (folder: string) => folder === 'pages' || folder === 'controls';
      // A managers test is refused pages but allowed plugin, though both lie above it; a pages
      // test may import wrapper.
      const outcome = tests.map((test) => ({
        ...test,
        refused: diagnosticOf(output, test.file) !== undefined,
        expected: logic(test.from) && screen(test.to),
      }));
      // Only the pairs that went wrong are compared with the empty list, so a failure prints
      // exactly those.
      expect(outcome.filter(({ refused, expected }) => refused !== expected)).toEqual([]);
    });
  });
});
