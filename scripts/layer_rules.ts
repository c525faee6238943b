/**
 * The layer order of src/, kept here and nowhere else: the import rules in biome.json are written from it.
 * Each folder imports the folders below it, never one above; folders on one line are peers.
 *
 * Usage: tsx scripts/layer_rules.ts           exits 1 when biome.json's import rules differ from these
 *        tsx scripts/layer_rules.ts --write   writes them into biome.json
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const layers: readonly (readonly string[])[] = [
  ['wrapper'],
  ['plugin'],
  ['pages'],
  ['controls'],
  ['managers'],
  ['services'],
  ['cache'],
  ['platform', 'models', 'utils'],
];

/** Imports refused inside the order too. */
const narrowerRules = [
  {
    folder: 'controls',
    except: ['src/controls/web_page_host/bridge_sources.ts'],
    group: ['**/services/configuration/config'],
    message:
      'The UI kit never reads the configuration: screens read it and hand controls what they need as props.',
  },
];

/** Tests may reach up to set the scene, but a test of the logic never loads a screen or the UI kit. */
const screens = ['pages', 'controls'];

interface ImportRule {
  group: string[];
  message: string;
}

export interface ImportOverride {
  includes: string[];
  linter: {
    rules: { style: { noRestrictedImports: { level: 'error'; options: { patterns: ImportRule[] } } } };
  };
}

const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

function rank(folder: string): number {
  return layers.findIndex((line) => line.includes(folder));
}

function folderGroup(folders: string[]): string[] {
  return folders.map((folder) => `**/${folder}/**`);
}

function upwardRule(folder: string): ImportRule | undefined {
  const above = layers.slice(0, rank(folder)).flat();
  if (above.length === 0) return undefined;
  return {
    group: folderGroup(above),
    message: `${folder}/ sits below ${above.map((upper) => `${upper}/`).join(', ')} and imports none of them: the upper layer hands it what it needs (a callback, or a source registered at start).`,
  };
}

function override(includes: string[], rules: (ImportRule | undefined)[]): ImportOverride[] {
  const patterns = rules.filter((rule) => rule !== undefined);
  if (patterns.length === 0) return [];
  return [
    {
      includes,
      linter: { rules: { style: { noRestrictedImports: { level: 'error', options: { patterns } } } } },
    },
  ];
}

/** Biome lets the last matching override set a rule's options, so every file matches one of these at most. */
export function layerOverrides(): ImportOverride[] {
  return layers.flat().flatMap((folder) => {
    const narrower = narrowerRules.filter((rule) => rule.folder === folder);
    const ownFiles = narrower.flatMap((rule) => rule.except);
    const rulesFor = (file?: string) => [
      upwardRule(folder),
      ...narrower
        .filter((rule) => file === undefined || !rule.except.includes(file))
        .map(({ group, message }) => ({ group, message })),
    ];
    const testRule =
      rank(folder) > rank('controls')
        ? {
            group: folderGroup(screens),
            message: 'Tests of the logic never load a screen or the UI kit.',
          }
        : undefined;
    return [
      ...override(
        [`src/${folder}/**`, ...testFiles.map((test) => `!${test}`), ...ownFiles.map((file) => `!${file}`)],
        rulesFor(),
      ),
      ...[...new Set(ownFiles)].flatMap((file) => override([file], rulesFor(file))),
      ...override(
        testFiles.map((test) => `src/${folder}/${test}`),
        [testRule],
      ),
    ];
  });
}

function isImportOverride(entry: object): boolean {
  return JSON.stringify(entry).includes('"noRestrictedImports"');
}

const configPath = fileURLToPath(new URL('../biome.json', import.meta.url));

/** biome.json's import rules, in its order. */
export function configuredImportOverrides(): object[] {
  const config = JSON.parse(readFileSync(configPath, 'utf8')) as { overrides: object[] };
  return config.overrides.filter(isImportOverride);
}

function writeConfig(): void {
  const config = JSON.parse(readFileSync(configPath, 'utf8')) as { overrides: object[] };
  config.overrides = [...layerOverrides(), ...config.overrides.filter((entry) => !isImportOverride(entry))];
  writeFileSync(configPath, `${JSON.stringify(config, null, 2)}\n`);
  execFileSync('npx', ['biome', 'format', '--write', configPath], { stdio: 'inherit' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--write')) {
    writeConfig();
  } else if (JSON.stringify(configuredImportOverrides()) !== JSON.stringify(layerOverrides())) {
    console.error('biome.json does not hold the layer order: run `npx tsx scripts/layer_rules.ts --write`.');
    process.exit(1);
  }
}
