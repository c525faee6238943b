import { chromium } from 'playwright';
import { startEmulator } from '../emulator/src/server';
import { chromiumLaunchOptions } from '../scripts/chromium_path';
import { failureReport } from './report';
import { runSeed, type SeedResult } from './run_seed';

export interface SoakOptions {
  seeds: number[];
  steps: number;
  jobs: number;
  /** Demo host pages on one browser profile, each with its module (two tabs, two web views). */
  pages?: number;
  /** Where progress and failures go as they happen. */
  log?(line: string): void;
  /** Prints every step with the screens open after it (for a replay). */
  trace?: boolean;
}

/**
 * Runs the seeds on `jobs` parallel jobs, each with its own emulator and browser; every seed gets a fresh
 * browser context and a reset emulator, so its run does not depend on the job that ran it.
 */
export async function runSoak({
  seeds,
  steps,
  jobs,
  pages = 1,
  log = () => {},
  trace,
}: SoakOptions): Promise<SeedResult[]> {
  const queue = [...seeds];
  const results: SeedResult[] = [];
  const job = async () => {
    const emulator = await startEmulator({ port: 0, quiet: true });
    const browser = await chromium.launch(chromiumLaunchOptions());
    try {
      for (let seed = queue.shift(); seed !== undefined; seed = queue.shift()) {
        const result = await runSeed(
          seed,
          steps,
          browser,
          emulator.url,
          trace ? (line) => log(`seed ${seed}: ${line}`) : undefined,
          pages,
        );
        results.push(result);
        log(result.failure ? failureReport(result, steps) : `seed ${seed} passed`);
      }
    } finally {
      await browser.close();
      await emulator.close();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(jobs, seeds.length)) }, job));
  return results.sort((a, b) => a.seed - b.seed);
}
