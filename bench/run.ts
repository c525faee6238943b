/*
 * Runs the whole bench from the command line and prints its report. The host page is written into
 * the build folder first, then the module, the peers if asked for, telemetry and the mask are
 * measured one after another, so that they do not compete for the processor. Progress goes to
 * stderr and the report to stdout, which can therefore be redirected alone.
 */
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startEmulator } from '../emulator/src/server';
import { writeHostPage } from './host_page';
import { measureMask } from './mask_bench';
import { type BenchAccount, type ModuleRunFigures, measureModuleRun } from './module_run';
import { measurePeers, type PeerFigures } from './peers/measure';
import { type BenchProfile, launchBenchBrowser, profiles } from './profiles';
import { reportLines } from './report';
import { measureTelemetry } from './telemetry_bench';

// Usage: npx tsx bench/run.ts <folder holding host/ and module/ builds> [--peers] [--runs N]
const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: { peers: { type: 'boolean', default: false }, runs: { type: 'string' } },
});
/**
 * A relative folder is resolved against the working directory; without an argument it is "dist"
 * there.
 */
const staticRoot = resolve(positionals[0] ?? 'dist');
const moduleDir = join(staticRoot, 'module');
const account: BenchAccount = { email: 'bench@example.com', password: 'Bench#2024pass' };
// Fresh runs per profile; the slow network profile gets fewer to keep the whole run within minutes.
const runsOf = (profile: BenchProfile) => Number(options.runs ?? (profile.network ? 3 : 5));

/**
 * Posts JSON to a control path of the emulator. Any status outside 2xx throws, which ends the
 * bench rather than letting it measure from a state that was not set up.
 */
async function control(base: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${base}/emulator${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`emulator ${path}: HTTP ${response.status}`);
}

async function moduleRuns(): Promise<Map<BenchProfile, ModuleRunFigures[]>> {
  // Port 0 lets the system pick a free port, so the address has to be read from emulator.url.
  const emulator = await startEmulator({ port: 0, quiet: true, staticRoot });
  const browser = await launchBenchBrowser();
  // The browser and the emulator are closed even when a run throws.
  try {
    const all = new Map<BenchProfile, ModuleRunFigures[]>();
    for (const profile of profiles) {
      const figures: ModuleRunFigures[] = [];
      for (let run = 0; run < runsOf(profile); run++) {
        // Both requests are awaited before the page is measured, so each run begins after a reset,
        // with the account already posted.
        await control(emulator.url, '/reset', {});
        await control(emulator.url, '/test/accounts', account);
        figures.push(await measureModuleRun(browser, emulator, profile, account));
      }
      all.set(profile, figures);
      process.stderr.write(`measured ${profile.name}\n`);
    }
    return all;
  } finally {
    await browser.close();
    await emulator.close();
  }
}

const started = performance.now();
writeHostPage(staticRoot);
const runs = await moduleRuns();
/**
 * The --runs option applies to the peers too, with 3 as the default. Without --peers the empty
 * list tells the report to leave them out.
 */
const peers: PeerFigures[] = options.peers ? await measurePeers(Number(options.runs ?? 3)) : [];
/**
 * This count is fixed; --runs does not change it.
 */
const telemetry = await measureTelemetry(3);
const mask = measureMask();

/**
 * Taken before the report is built, so reading the file sizes is not included.
 */
const elapsedSeconds = (performance.now() - started) / 1000;
console.log(reportLines({ runs, peers, telemetry, mask, moduleDir, elapsedSeconds }).join('\n'));
