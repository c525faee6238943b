import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumLaunchOptions } from '../scripts/chromium_path';
import { OtelReceiver } from '../test/fakes/otel_receiver';
import { median } from './stats';
import type { TelemetryBenchFigures } from './telemetry_page';

const credential = 'Bearer bench-credential';

type Row = [measure: string, value: string, budget: string];

/**
 * Telemetry figures measured in headless Chromium against a local receiver, each the median of `runs`, as
 * rows of the bench table.
 */
export async function telemetryBenchRows(runs = 1): Promise<Row[]> {
  const receiver = new OtelReceiver(credential);
  await receiver.start();
  const server = await createServer({
    root: new URL('..', import.meta.url).pathname,
    configFile: false,
    logLevel: 'silent',
    worker: { format: 'es' },
    // Found dependencies would be bundled on the fly and reload the page mid-run.
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const all: TelemetryBenchFigures[] = [];
    // A fresh context per run: empty OPFS, so no run starts with an earlier run's database.
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.exposeFunction('benchReceiverUp', (up: boolean) =>
        up ? receiver.start() : receiver.stop(),
      );
      await page.goto(`${server.resolvedUrls!.local[0]}bench/telemetry_page.html`);
      await page.waitForFunction(() => 'runTelemetryBench' in window);
      // A text expression: functions compiled for Node carry helpers the page does not have.
      all.push(
        await page.evaluate(
          `window.runTelemetryBench(${JSON.stringify(receiver.url)}, ${JSON.stringify(credential)}, ` +
            '{ receiverUp: (up) => window.benchReceiverUp(up) })',
        ),
      );
      await context.close();
    }
    const of = (pick: (figures: TelemetryBenchFigures) => number) => median(all.map(pick));
    return [
      ['log call returns', `${of((f) => f.logReturnMicros).toFixed(1)} µs`, '< 20 µs'],
      ['log call with its encoding, main thread', `${of((f) => f.logCallMicros).toFixed(1)} µs`, ''],
      ['telemetry store inserts (burst of 1,000)', `${Math.round(of((f) => f.insertsPerSecond))} /s`, ''],
      ['drain 1,000 queued records to the receiver', `${Math.round(of((f) => f.drainMillis))} ms`, ''],
    ];
  } finally {
    await browser.close();
    await server.close();
    await receiver.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const row of await telemetryBenchRows()) console.log(row.join('  '));
}
