/**
 * Which source files run code during one e-mail sign-in, from the tap on "Continue" to the host's
 * "login_result": `npx tsx scripts/trace_sign_in.ts [--json]`.
 * It builds the module unminified with source maps into a scratch folder, serves it with the emulator,
 * signs in through the demo host in Chromium and takes V8's precise coverage (call counts) just before the
 * tap and again when "login_result" arrives. Every function that ran in between is mapped back to its
 * source file; the files are printed in two groups, those on the sign-in's path and the support code
 * (see `roleOf`: the group goes by the file's layer), each sorted by what the files do.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { chromium } from 'playwright';
import { build } from 'vite';
import { startEmulator } from '../emulator/src/server';
import { chromiumLaunchOptions } from './chromium_path';

const repo = fileURLToPath(new URL('..', import.meta.url));
const email = 'trace@example.com';
const password = 'Secret#123';

/**
 * A source file's group goes by its layer. "path": the layers that make up a flow (src/wrapper, src/plugin,
 * src/pages, src/managers, src/services). "support": the UI kit and the bottom layers it stands on
 * (src/controls, src/platform, src/models, src/utils, src/cache, generated code); the screens' drawing
 * (pages' components, `*_page.tsx`, their hooks, the root view and the route table, which run because the
 * navigator redraws its routes) and the log shipping (services/telemetry) count there too.
 */
const supportLayers = /^src\/(controls|platform|models|utils|cache|generated)\//;
const supportInPathLayers =
  /^src\/services\/telemetry\/|^src\/pages\/(.+\/)?(components\/|use_mounted|state_scope)|_page\.tsx$|^src\/wrapper\/app\.tsx$|^src\/plugin\/account_routes\.tsx$/;

/** The kind of a path file, first match wins, to read the list by what the files do. */
const pathKinds: [RegExp, string][] = [
  [/^src\/(plugin|wrapper)\//, 'channel'],
  [/^src\/managers\/login_record_store/, 'store'],
  [/sign_in_completion|login_stage_notifier|account_manager|guest_manager|flow_state/, 'completion'],
  [/^src\/(pages|managers)\//, 'flow'],
  [/^src\/services\//, 'request'],
];

/** The kind of a support file, first match wins. */
const supportKinds: [RegExp, string][] = [
  [/mask/, 'masks'],
  [/^src\/(utils\/logging\/|services\/telemetry\/|cache\/otel_|platform\/module_worker)/, 'logging'],
  [/^src\/utils\/(settings|singleton|late_bound|module_idle|serial_queue)/, 'settings'],
  [/^src\/utils\/(language|fonts)\//, 'language'],
  [/^src\/platform\/navigator\//, 'navigator'],
  [/^src\/(controls\/|utils\/(feedback|images\/)|pages\/)/, 'UI kit'],
  [/^src\/models\//, 'result'],
  [/^src\/(cache\/|platform\/(secure_store|preferences|instance_sync))/, 'store'],
  [/^src\/platform\/(recaptcha_client|script_loader)/, 'flow'],
  [/^src\//, 'request'],
];

function roleOf(file: string): { group: 'path' | 'support'; kind: string } {
  const group = supportLayers.test(file) || supportInPathLayers.test(file) ? 'support' : 'path';
  const kinds = group === 'path' ? pathKinds : supportKinds;
  return { group, kind: kinds.find(([pattern]) => pattern.test(file))?.[1] ?? 'other' };
}

interface ScriptCoverage {
  url: string;
  functions: { functionName: string; ranges: { startOffset: number; endOffset: number; count: number }[] }[];
}

/** Line starts of a text, to turn an offset into the line and column a source map wants. */
function lineStarts(text: string): number[] {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') starts.push(i + 1);
  return starts;
}

function position(starts: number[], offset: number): { line: number; column: number } {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((starts[mid] ?? 0) <= offset) low = mid;
    else high = mid - 1;
  }
  return { line: low + 1, column: offset - (starts[low] ?? 0) };
}

/** Source file to the number of its functions that ran, from coverage of the built module's scripts. */
function filesThatRan(coverage: ScriptCoverage[], moduleDir: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const script of coverage) {
    const match = /\/module\/(.+\.js)$/.exec(script.url.split('?')[0] ?? '');
    if (!match?.[1]) continue;
    const file = join(moduleDir, match[1]);
    const starts = lineStarts(readFileSync(file, 'utf8'));
    const map = new TraceMap(readFileSync(`${file}.map`, 'utf8'), file);
    for (const fn of script.functions) {
      const range = fn.ranges[0];
      // The script's own top level (offset 0) is the chunk's evaluation, not a function of a source file.
      if (!range || range.count === 0 || range.startOffset === 0) continue;
      const source = originalPositionFor(map, position(starts, range.startOffset)).source;
      if (!source) continue;
      const path = relative(repo, fileURLToPath(new URL(source, `file://${file}`)));
      if (!path.startsWith('src/')) continue;
      counts.set(path, (counts.get(path) ?? 0) + 1);
    }
  }
  return counts;
}

async function buildModule(root: string): Promise<void> {
  await build({
    configFile: join(repo, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: join(root, 'module'), sourcemap: true, minify: false },
  });
  await build({
    configFile: join(repo, 'host-demo/vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: join(root, 'host'), emptyOutDir: true },
  });
}

async function traceSignIn(root: string): Promise<ScriptCoverage[]> {
  const emulator = await startEmulator({ port: 0, quiet: true, staticRoot: root });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    await fetch(`${emulator.url}/emulator/test/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const page = await browser.newPage();
    page.setDefaultTimeout(15_000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(`${emulator.url}/?manual=1`);
    await page.evaluate(() => window.orvHost.ready);
    await page.evaluate(() => window.orvHost.invoke('init_config', { env: 'test' }));
    await page.evaluate(() => window.orvHost.invoke('login', { force_login: false }));
    const module = page.frameLocator('#orv-module');
    await module.getByRole('button', { name: 'Log in', exact: true }).click();
    await module.getByRole('textbox', { name: 'Email address' }).fill(email);
    await module.getByLabel('Password', { exact: true }).fill(password);
    const from = await page.evaluate(() => window.orvHost.callbacks.length);
    const continueButton = module.getByRole('button', { name: 'Continue', exact: true });
    await continueButton.waitFor();
    // Taking the coverage resets the counts: what the next take reports ran after this moment.
    await cdp.send('Profiler.takePreciseCoverage');
    await continueButton.click();
    const result = await page.evaluate(
      (index) => window.orvHost.waitForCallback('login_result', index, 15_000),
      from,
    );
    const { result: coverage } = (await cdp.send('Profiler.takePreciseCoverage')) as {
      result: ScriptCoverage[];
    };
    if ((result.arguments as { success?: unknown }).success !== true) {
      throw new Error(`the sign-in did not succeed: ${JSON.stringify(result.arguments)}`);
    }
    const results = await page.evaluate(
      (index) => window.orvHost.callbacks.slice(index).filter((c) => c.method === 'login_result').length,
      from,
    );
    if (results !== 1) throw new Error(`${results} login_result callbacks, expected one`);
    return coverage;
  } finally {
    await browser.close();
    await emulator.close();
  }
}

function print(counts: Map<string, number>): void {
  for (const group of ['path', 'support'] as const) {
    const files = [...counts]
      .map(([file, functions]) => ({ file, functions, ...roleOf(file) }))
      .filter((row) => row.group === group)
      .sort((a, b) => a.kind.localeCompare(b.kind) || a.file.localeCompare(b.file));
    const functions = files.reduce((sum, row) => sum + row.functions, 0);
    console.log(`\n${group}: ${files.length} files, ${functions} functions`);
    for (const row of files)
      console.log(`  ${row.kind.padEnd(11)} ${String(row.functions).padStart(4)}  ${row.file}`);
  }
  console.log(`\nfunctions ran in ${counts.size} source files`);
}

const root = mkdtempSync(join(tmpdir(), 'orv-trace-'));
try {
  await buildModule(root);
  const counts = filesThatRan(await traceSignIn(root), join(root, 'module'));
  if (process.argv.includes('--json')) console.log(JSON.stringify(Object.fromEntries(counts), null, 2));
  else print(counts);
} finally {
  rmSync(root, { recursive: true, force: true });
}
