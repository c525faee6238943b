/**
 * The two packages a web host installs: the built module (with a manifest of its build settings and
 * routes, and the licences of the fonts it bundles) and the typed host client.
 * Run after the module is built: `npx tsx scripts/pack.ts [output folder]` (`npm run pack` builds first).
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { hostMethods, moduleCallbacks, moduleQueryParameters } from '../host-demo/src/host_client';
import { homeRouteName, OrvAccountRouteNames } from '../src/models/route_names';
import { startFiles } from './start_files';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(process.argv[2] ?? join(root, 'dist/packages'));
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
const stage = join(outDir, 'stage');

const packageNames = { module: 'orv-account-module', client: 'orv-account-host-client' } as const;

/** Every build variable the settings read, with its comment, and whether this build set it. */
function buildSettings(): { variable: string; about: string; set: boolean }[] {
  const source = readFileSync(join(root, 'src/utils/settings.ts'), 'utf8');
  const found = source.matchAll(/(?:\/\*\*\s*(.*?)\s*\*\/\s*)?\w+: (?:read|list)\(\s*'([A-Z0-9_]+)'/g);
  return [...found].map(([, about, name]) => {
    const variable = `VITE_ORV_${name}`;
    return { variable, about: about ?? '', set: Boolean(process.env[variable]) };
  });
}

function manifest() {
  return {
    name: packageNames.module,
    version,
    entry: 'module/index.html',
    served_at: '/module/',
    channel: { default_name: 'orv_account_channel', methods: hostMethods, callbacks: moduleCallbacks },
    query_parameters: moduleQueryParameters,
    routes: { home: homeRouteName, ...OrvAccountRouteNames },
    settings: buildSettings(),
    fonts: [{ family: 'Poppins', licence: 'licenses/Poppins-LICENSE.txt' }],
    // What a host page may preload while the module page loads (docs/host-integration.md).
    start_files: startFiles(join(root, 'dist/module')),
  };
}

function writeJson(path: string, value: unknown): void {
  writeFileSync(path, `${JSON.stringify(value, null, 2)}\n`);
}

function stageModule(): string {
  const dir = join(stage, 'module');
  cpSync(join(root, 'dist/module'), join(dir, 'module'), { recursive: true });
  mkdirSync(join(dir, 'licenses'), { recursive: true });
  cpSync(join(root, 'assets/fonts/Poppins/LICENSE'), join(dir, 'licenses/Poppins-LICENSE.txt'));
  writeJson(join(dir, 'manifest.json'), manifest());
  writeJson(join(dir, 'package.json'), {
    name: packageNames.module,
    version,
    description: 'The account module: static web files to serve under /module/, with their manifest',
    license: 'SEE LICENSE IN licenses',
    files: ['module', 'licenses', 'manifest.json', 'README.md'],
  });
  writeFileSync(
    join(dir, 'README.md'),
    `# ${packageNames.module}\n\nServe \`module/\` at \`/module/\` of your site and open \`/module/index.html\` in an iframe or a WebView.\n\`manifest.json\` lists the build settings (VITE_ORV_* variables, set when the package was built), the routes and the host channel.\nDrive it with ${packageNames.client}; docs/host-integration.md of the source repository has the whole protocol.\n`,
  );
  return dir;
}

function stageClient(): string {
  const dir = join(stage, 'client');
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/typescript/bin/tsc'),
      '--ignoreConfig',
      join(root, 'host-demo/src/host_client.ts'),
      '--declaration',
      '--module',
      'esnext',
      '--target',
      'es2022',
      '--lib',
      'es2022,dom',
      '--outDir',
      dir,
    ],
    { stdio: 'inherit' },
  );
  writeJson(join(dir, 'package.json'), {
    name: packageNames.client,
    version,
    description: 'Typed client for web pages that host the account module in an iframe',
    type: 'module',
    main: 'host_client.js',
    types: 'host_client.d.ts',
    exports: { '.': { types: './host_client.d.ts', import: './host_client.js' } },
    sideEffects: false,
    files: ['host_client.js', 'host_client.d.ts', 'README.md'],
  });
  writeFileSync(
    join(dir, 'README.md'),
    `# ${packageNames.client}\n\n\`\`\`ts\nimport { OrvHostClient } from '${packageNames.client}';\nconst client = new OrvHostClient(frame, { moduleOrigin, onCallback: (method, args) => {} });\nawait client.invoke('init_config', { env: 'test' });\n\`\`\`\n`,
  );
  return dir;
}

/** Packs a staged folder; gives the tarball's path. */
function pack(dir: string): string {
  const output = execFileSync('npm', ['pack', dir, '--pack-destination', outDir, '--json', '--silent'], {
    encoding: 'utf8',
  });
  const [{ filename }] = JSON.parse(output) as { filename: string }[];
  return join(outDir, filename);
}

rmSync(stage, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
const tarballs = [pack(stageModule()), pack(stageClient())];
rmSync(stage, { recursive: true, force: true });
console.log(tarballs.join('\n'));
