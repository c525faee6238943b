import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { startEmulator } from '../emulator/src/server';
import { chromiumLaunchOptions } from '../scripts/chromium_path';
import { gzipBytes, pageAssets } from './entry_size';
import { type BenchAccount, type ModuleRunFigures, measureModuleRun } from './module_run';
import { median } from './stats';
import { type BenchRow, printTable } from './table';
import { telemetryBenchRows } from './telemetry_bench';

// Usage: npx tsx bench/run.ts [folder holding host/ and module/ builds, default dist]
const staticRoot = resolve(process.argv[2] ?? 'dist');
const moduleDir = `${staticRoot}/module`;
const runs = 7;
const account: BenchAccount = { email: 'bench@example.com', password: 'Bench#2024pass' };

async function control(base: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${base}/emulator${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`emulator ${path}: HTTP ${response.status}`);
}

async function moduleRuns(): Promise<ModuleRunFigures[]> {
  const emulator = await startEmulator({ port: 0, quiet: true, staticRoot });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const figures: ModuleRunFigures[] = [];
    for (let run = 0; run < runs; run++) {
      await control(emulator.url, '/reset', {});
      await control(emulator.url, '/test/accounts', account);
      figures.push(await measureModuleRun(browser, emulator.url, account));
    }
    return figures;
  } finally {
    await browser.close();
    await emulator.close();
  }
}

const figures = await moduleRuns();
const of = (pick: (run: ModuleRunFigures) => number) => median(figures.map(pick));
const ms = (value: number) => `${value.toFixed(1)} ms`;
const entryAssets = new Set([...pageAssets(moduleDir), ...figures.flatMap((run) => run.assetsForEntry)]);
const requests = (pick: (counts: ModuleRunFigures['passportRequests']) => number) =>
  of((run) => pick(run.passportRequests));

const rows: BenchRow[] = [
  {
    measure: 'entry screen JS + CSS (gzip)',
    value: `${(gzipBytes(moduleDir, entryAssets) / 1024).toFixed(1)} KB`,
    budget: '< 40 KB',
  },
  { measure: 'module page load to "ready"', value: ms(of((run) => run.readyMs)), budget: '< 100 ms' },
  { measure: 'host "login" to entry screen painted', value: ms(of((run) => run.loginToEntryMs)), budget: '' },
  {
    measure: 'e-mail sign-in, module time',
    value: ms(of((run) => run.signInClientMs)),
    budget: '',
    note: `of ${ms(of((run) => run.signInTotalMs))} from "Continue" to "login_result"`,
  },
  {
    measure: 'passport requests: before / during "init_config"',
    value: `${requests((counts) => counts.beforeConfig)} / ${requests((counts) => counts.duringConfig)}`,
    budget: '0 / 1',
  },
  {
    measure: 'passport requests: e-mail sign-in (one step)',
    value: String(requests((counts) => counts.signIn)),
    budget: '1',
  },
  {
    measure: 'JS heap after a sign-in',
    value: `${(of((run) => run.heapBytes) / 1024 / 1024).toFixed(1)} MB`,
    budget: '',
  },
  ...(await telemetryBenchRows(runs)).map(([measure, value, budget]) => ({ measure, value, budget })),
];

printTable(rows, runs);
console.log(
  [
    '',
    `Entry screen files: ${[...entryAssets].map((path) => path.replace(/^.*\//, '')).join(', ')}.`,
    'They are what index.html loads plus what "login" fetched before the screen was painted; chunks fetched',
    'in the background (SQLite worker, telemetry encoder), fonts and images are left out.',
    'Module time is the sign-in time minus the time a passport or web-origin request was in flight.',
    'The heap is the tab after garbage collection: demo host page and module frame (the SQLite worker has its own).',
  ].join('\n'),
);
