import { chromium } from 'playwright';
import { startEmulator } from '../emulator/src/server';
import { chromiumPath } from '../scripts/chromium_path';
import { initialBundleGzipBytes } from './entry_size';

const loads = 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Milliseconds from the module page's navigation start to its "ready" message, per load. */
async function readyTimes(url: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const times: number[] = [];
  try {
    for (let i = 0; i < loads; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${url}/`);
      await page.evaluate(() => window.orvHost.ready);
      const frame = page.frames().find((candidate) => candidate.url().includes('/module/'));
      times.push(
        await frame!.evaluate(() => performance.getEntriesByName('orv-ready')[0]?.startTime ?? Number.NaN),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

const emulator = await startEmulator({ port: 0, quiet: true });
try {
  const rows: [string, string, string][] = [
    ['entry screen JS + CSS (gzip)', `${(initialBundleGzipBytes() / 1024).toFixed(1)} KB`, '< 40 KB'],
    [
      `module load to "ready" (median of ${loads})`,
      `${median(await readyTimes(emulator.url)).toFixed(1)} ms`,
      '< 100 ms',
    ],
  ];
  const width = Math.max(...rows.map((row) => row[0].length));
  console.log(`${'measure'.padEnd(width)}  ${'value'.padStart(10)}  budget`);
  for (const [name, value, budget] of rows)
    console.log(`${name.padEnd(width)}  ${value.padStart(10)}  ${budget}`);
} finally {
  await emulator.close();
}
