/**
 * The two packages a web host installs: the built module (with a manifest of its build settings and
 * routes, and the licences of the fonts it bundles) and the typed host client.
 *
 *   npx tsx scripts/pack.ts [--out DIR]                       a release build from the host's settings
 *   npx tsx scripts/pack.ts --development [--emulator URL]   a development build for a running emulator
 *
 * A release build reads VITE_ORV_* from `.env.production` and the environment and stops with the list of
 * what is missing. A development build is named so, in its package name and its manifest.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { hostMethods, moduleCallbacks, moduleQueryParameters } from '../host-demo/src/host_client';
import { homeRouteName, OrvAccountRouteNames } from '../src/models/route_names';
import { type BuildEnv, buildVariables, developmentSettings, releaseSettings } from './pack_settings';
import { startFiles } from './start_files';

const root = resolve(import.meta.dirname, '..');
const { values: options } = parseArgs({
  options: {
    out: { type: 'string' },
    development: { type: 'boolean' },
    emulator: { type: 'string' },
  },
});
const outDir = resolve(options.out ?? join(root, 'dist/packages'));
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
const stage = join(outDir, 'stage');

type BuildKind = 'release' | 'development';

const packageNames = {
  module: { release: 'orv-account-module', development: 'orv-account-module-development' },
  client: 'orv-account-host-client',
} as const;

/** The settings to build with, or a stop with what a release build still needs. */
function settingsFor(kind: BuildKind): BuildEnv {
  if (kind === 'development') return developmentSettings(root, options.emulator ?? 'http://127.0.0.1:8790');
  const { env, problems } = releaseSettings(root);
  if (problems.length > 0) {
    console.error(
      [
        'npm run pack builds a release build from your VITE_ORV_* settings (.env.production or the environment),',
        'and these are missing or unsafe:',
        ...problems.map((problem) => `  - ${problem}`),
        'docs/host-integration.md, "A release build", says what each one is. To try the module against the',
        'emulator instead: npm run pack -- --development [--emulator http://127.0.0.1:8790]',
      ].join('\n'),
    );
    process.exit(1);
  }
  return env;
}

function buildModule(env: BuildEnv, dir: string): void {
  // Only VITE_ORV_* variables given here reach the build: a stray one in the shell must not change it.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_ORV_')),
  );
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--logLevel',
      'warn',
      '--outDir',
      dir,
      '--emptyOutDir',
    ],
    { cwd: root, stdio: 'inherit', env: { ...inherited, ...env } },
  );
}

/** Every build variable the module reads, and whether this build set it. */
function buildSettings(env: BuildEnv) {
  return buildVariables(root).map(({ variable, about }) => ({
    variable,
    about,
    set: Boolean(env[variable]),
  }));
}

function manifest(kind: BuildKind, env: BuildEnv) {
  return {
    name: packageNames.module[kind],
    version,
    build: kind,
    ...(kind === 'development' && {
      warning:
        'A development build: loopback page policy, development keys, addresses of one emulator. Never ship it.',
    }),
    entry: 'module/index.html',
    served_at: '/module/',
    channel: { default_name: 'orv_account_channel', methods: hostMethods, callbacks: moduleCallbacks },
    query_parameters: moduleQueryParameters,
    routes: { home: homeRouteName, ...OrvAccountRouteNames },
    settings: buildSettings(env),
    fonts: [{ family: 'Poppins', licence: 'licenses/Poppins-LICENSE.txt' }],
    // What a host page may preload while the module page loads (docs/host-integration.md).
    start_files: startFiles(join(stage, 'module/module')),
  };
}

function writeJson(path: string, value: unknown): void {
  writeFileSync(path, `${JSON.stringify(value, null, 2)}\n`);
}

function moduleReadme(kind: BuildKind): string {
  const name = packageNames.module[kind];
  const note =
    kind === 'development'
      ? '\n**A development build**: it talks to the passport emulator it was packed for (`npm start -- --allow-origin <your origin>`), allows loopback origins in its page policy and carries development keys. Never ship it.\n'
      : '';
  return `# ${name}\n${note}\nServe \`module/\` at \`/module/\` of your site and open \`/module/index.html\` in an iframe or a WebView.\n\`manifest.json\` says which build this is and lists the build settings (every VITE_ORV_* variable, and whether it was set), the routes and the host channel.\nDrive it with ${packageNames.client}; docs/host-integration.md of the source repository has the whole protocol.\n`;
}

function stageModule(kind: BuildKind, env: BuildEnv): string {
  const dir = join(stage, 'module');
  buildModule(env, join(dir, 'module'));
  mkdirSync(join(dir, 'licenses'), { recursive: true });
  cpSync(join(root, 'assets/fonts/Poppins/LICENSE'), join(dir, 'licenses/Poppins-LICENSE.txt'));
  writeJson(join(dir, 'manifest.json'), manifest(kind, env));
  writeJson(join(dir, 'package.json'), {
    name: packageNames.module[kind],
    version,
    description: `The account module (${kind} build): static web files to serve under /module/, with their manifest`,
    license: 'SEE LICENSE IN licenses',
    files: ['module', 'licenses', 'manifest.json', 'README.md'],
  });
  writeFileSync(join(dir, 'README.md'), moduleReadme(kind));
  return dir;
}

const clientReadme = `# ${packageNames.client}

\`\`\`ts
import { OrvHostClient } from '${packageNames.client}';

const frame = document.querySelector<HTMLIFrameElement>('#account')!;
const client = new OrvHostClient(frame, {
  moduleOrigin: location.origin,
  // Send nothing before the module says it is ready; it says so again after a reload.
  onReady: () => void client.invoke('init_config', { env: 'test', language: 'en' }),
  onCallback: (method, args) => console.log(method, args),
  onCloseView: () => { frame.hidden = true; },
});
frame.src = '/module/index.html'; // after the client listens, so its "ready" cannot be missed
\`\`\`

Commands sent later (\`login\`, \`delete_login_account\`, ...) go after "ready" too. docs/host-integration.md of the
source repository has the quick start and the whole protocol.
`;

const clientFile = 'host-demo/src/host_client';

function stageClient(): string {
  const dir = join(stage, 'client');
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/typescript/bin/tsc'),
      '--ignoreConfig',
      join(root, `${clientFile}.ts`),
      '--declaration',
      '--module',
      'esnext',
      '--target',
      'es2022',
      '--lib',
      'es2022,dom',
      // The client and the module's command table keep their folders, their imports naming the .js files.
      '--rootDir',
      root,
      '--rewriteRelativeImportExtensions',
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
    main: `${clientFile}.js`,
    types: `${clientFile}.d.ts`,
    exports: { '.': { types: `./${clientFile}.d.ts`, import: `./${clientFile}.js` } },
    sideEffects: false,
    files: ['host-demo', 'src', 'README.md'],
  });
  writeFileSync(join(dir, 'README.md'), clientReadme);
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

const kind: BuildKind = options.development ? 'development' : 'release';
const env = settingsFor(kind);
rmSync(stage, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
const tarballs = [pack(stageModule(kind, env)), pack(stageClient())];
rmSync(stage, { recursive: true, force: true });
console.log(tarballs.join('\n'));
