/*
 * Checks that telemetry records survive a receiver that is down and stay in memory while the
 * module starts. The tests share the host held by `run`, switch the receiver through the
 * emulator's faults, drive the module with `init_config` and a guest login, and then count
 * received records by a text in their body. Delivery runs in the background, so arrivals are
 * polled with a time limit.
 */
import { describe, expect, it } from 'vitest';
import { useAcceptanceHost } from '../support/acceptance_host';
import { emulator } from '../support/emulator_control';
import { button, initConfig, openEntry } from '../support/module_steps';

const run = useAcceptanceHost();

/** How many received records hold `text` in their body. */
async function recordsWith(text: string): Promise<number> {
  // The body is searched as JSON text, so a quote inside `text` would have to be given in its
  // escaped form.
  return (await emulator.telemetry()).filter((entry) => JSON.stringify(entry.record.body).includes(text))
    .length;
}

describe('with the telemetry receiver down', () => {
  it('keeps every record and delivers each once when it is back', async () => {
    const { host } = run;
    // The fault comes before `init_config`, so even the earliest record meets a receiver that is
    // down.
    await emulator.faults({ telemetry: 'down' });
    await initConfig(host);
    const from = await openEntry(host);
    await button(host, 'Use as a guest').click();
    await host.callback('login_result', from);
    // Waits until a delivery has been tried; without this the empty list below could simply mean
    // that nothing had been sent yet.
    await expect
      .poll(async () => (await emulator.requests()).some((request) => request.path.startsWith('/otel/')))
      .toBe(true);
    expect(await emulator.telemetry()).toEqual([]);

    await emulator.faults({ telemetry: 'up' });
    // The answer to this query makes a fresh record, the first text looked for below, next to
    // those left from the outage.
    await host.invoke('query_login_info');

    // Batches go newest first, so the older records may come in a later batch than the newest.
    for (const text of ['callback current_login_info', 'callback login_result', 'init_config result: 0']) {
      await expect.poll(() => recordsWith(text), { timeout: 10_000 }).toBe(1);
    }
  });

  it('leaves the sign-in flows alone', async () => {
    const { host } = run;
    await emulator.faults({ telemetry: 'down' });
    await initConfig(host);
    const from = await openEntry(host);
    await button(host, 'Use as a guest').click();
    expect((await host.callback('login_result', from)).arguments).toMatchObject({ success: true, atype: 0 });
  });
});

describe('at start-up', () => {
  const sqliteFiles = (urls: string[]) => urls.filter((url) => /sqlite|\.wasm/.test(url));

  it('keeps records in memory until the entry screen is painted, then stores and sends every one', async () => {
    const { host } = run;
    const fetched: string[] = [];
    // The listener must be attached before `init_config`, or an early fetch of the storage files
    // would go unseen.
    host.page.on('request', (request) => fetched.push(request.url()));
    await initConfig(host);
    expect(sqliteFiles(fetched)).toEqual([]);
    await openEntry(host);
    await expect.poll(() => sqliteFiles(fetched).length).toBeGreaterThan(0);
    await expect.poll(() => recordsWith('init_config result: 0'), { timeout: 10_000 }).toBe(1);
  });

  it('sends them a few seconds after "init_config" when no screen opens', async () => {
    const { host } = run;
    await initConfig(host);
    await expect.poll(() => recordsWith('init_config result: 0'), { timeout: 10_000 }).toBe(1);
  });
});
