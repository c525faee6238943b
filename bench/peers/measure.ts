import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { Browser } from 'playwright';
import { build } from 'vite';
import { NetworkLog } from '../network_log';
import { applyProfile, launchBenchBrowser, profiles, recordOutsideRequests } from '../profiles';
import { median } from '../stats';

// Other products' sign-in pages, measured only as a yardstick for the module. Their packages live in this
// folder's own package.json, installed here at bench time, never among the module's dependencies.

export interface PeerFigures {
  name: string;
  kind: 'prebuilt UI' | 'headless SDK';
  /** Gzip bytes fetched before the form was painted (desktop). */
  gzipBytes: number;
  /** Navigation start to the form painted, one median per profile. */
  loadToFormMs: number[];
  /** Requests that would have left this machine (refused). */
  refused: number;
}

const peers: Pick<PeerFigures, 'name' | 'kind'>[] = [
  { name: 'supabase_auth_ui', kind: 'prebuilt UI' },
  { name: 'amplify_authenticator', kind: 'prebuilt UI' },
  { name: 'firebase_auth', kind: 'headless SDK' },
];

const folder = fileURLToPath(new URL('.', import.meta.url));
const probes = fileURLToPath(new URL('../probes.js', import.meta.url));
const patience = 120_000;

function install(): void {
  const lock = `${folder}node_modules/.package-lock.json`;
  if (existsSync(lock) && statSync(lock).mtimeMs >= statSync(`${folder}package.json`).mtimeMs) return;
  process.stderr.write('installing the peer sign-in pages\n');
  execFileSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: folder,
    stdio: 'inherit',
  });
}

/** The same plain page for every peer: its script, and its styles when it has any. */
function pageHtml(name: string): string {
  const css = readdirSync(`${folder}dist/${name}`).filter((file) => file.endsWith('.css'));
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />',
    '<title>Sign in</title>',
    ...css.map((file) => `<link rel="stylesheet" href="${file}" />`),
    '<script type="module" src="main.js"></script>',
    '</head>',
    '<body><div id="root"></div></body>',
    '</html>',
  ].join('\n');
}

/** Each page as one minified bundle with its styles, as the module is built. */
async function buildPages(): Promise<void> {
  for (const peer of peers) {
    await build({
      root: folder,
      configFile: false,
      logLevel: 'error',
      build: {
        outDir: `${folder}dist/${peer.name}`,
        emptyOutDir: true,
        cssCodeSplit: false,
        rolldownOptions: {
          input: `${folder}pages/${peer.name}.js`,
          output: { codeSplitting: false, entryFileNames: 'main.js', assetFileNames: '[name][extname]' },
        },
      },
    });
    writeFileSync(`${folder}dist/${peer.name}/index.html`, pageHtml(peer.name));
  }
}

async function measure(browser: Browser, base: string, name: string, profileIndex: number) {
  const profile = profiles[profileIndex]!;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const refused: string[] = [];
    const log = new NetworkLog(context);
    recordOutsideRequests(context, refused);
    await context.addInitScript({ path: probes });
    const page = await context.newPage();
    // Their files are local and, with dummy settings, they call no service: no latency to add.
    await applyProfile(context, page, profile);
    await page.goto(`${base}/peers/${name}/index.html`);
    const handle = await page.waitForFunction(() => window.orvBench?.marks.formPaintedAt, undefined, {
      timeout: patience,
    });
    const paintedAt = (await handle.jsonValue()) as number;
    const origin = await page.evaluate(() => performance.timeOrigin);
    const requests = await log.requests();
    return {
      loadToFormMs: paintedAt - origin,
      gzipBytes: requests
        .filter((request) => request.start <= paintedAt)
        .reduce((sum, request) => sum + request.gzipBytes, 0),
      refused: refused.length,
    };
  } finally {
    await context.close();
  }
}

/** Installs, builds and serves the peer pages, then measures each `runs` times in every profile. */
export async function measurePeers(runs: number): Promise<PeerFigures[]> {
  install();
  await buildPages();
  const server = Fastify();
  await server.register(fastifyStatic, { root: `${folder}dist`, prefix: '/peers/' });
  const base = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchBenchBrowser();
  try {
    const figures: PeerFigures[] = [];
    for (const peer of peers) {
      const byProfile = [];
      for (const index of profiles.keys()) {
        const measured = [];
        for (let run = 0; run < runs; run++) measured.push(await measure(browser, base, peer.name, index));
        byProfile.push(measured);
      }
      figures.push({
        ...peer,
        gzipBytes: median(byProfile[0]!.map((run) => run.gzipBytes)),
        loadToFormMs: byProfile.map((measured) => median(measured.map((run) => run.loadToFormMs))),
        refused: Math.max(...byProfile.flat().map((run) => run.refused)),
      });
      process.stderr.write(`measured ${peer.name}\n`);
    }
    return figures;
  } finally {
    await browser.close();
    await server.close();
  }
}
