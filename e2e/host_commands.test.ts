/*
 * Exercises the command channel between host and module at its lowest level: messages go in
 * through `invoke`, and callbacks, console lines and the module's view show the result. Each test
 * opens a new host, so callback counts start from zero. Where silence is expected, a known command
 * is sent afterwards and its callback marks the point at which to count.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, type DemoHost, openDemoHost } from './support/demo_host';

let host: DemoHost;

beforeEach(async () => {
  host = await openDemoHost();
});
afterEach(() => host.close());
afterAll(() => closeBrowser());

describe('host commands', () => {
  it('answers query_login_info with no stored login', async () => {
    await host.invoke('query_login_info');
    const answer = await host.callback('current_login_info');
    expect(answer.arguments).toEqual({ is_logged_in: false });
  });

  it.each(['test', 'PROD', 'review02'])(
    'answers init_config for %s with code 0 and the device id',
    async (env) => {
      await host.invoke('init_config', { env, language: 'en' });
      const answer = await host.callback('config_result');
      expect(answer.arguments).toEqual({ code: 0, message: 'success', device_id: expect.any(String) });
      // `expect.any(String)` above also accepts an empty string, so the length is checked
      // separately.
      expect((answer.arguments.device_id as string).length).toBeGreaterThan(0);
    },
  );

  it('writes one error line and no callback for an unknown method', async () => {
    await host.invoke('make_coffee', { strength: 3 });
    // Sent second as a marker: once its callback is in, a total of one shows that the unknown
    // method produced none.
    await host.invoke('query_login_info');
    await host.callback('current_login_info');
    expect(await host.callbackCount()).toBe(1);
    const errors = host.consoleLines.filter((line) => line.includes('unsupported method'));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/orv_account_log\/e\/common\/wrapper\/main: unsupported method: make_coffee$/);
  });

  it('opens the entry route on login and shows the module view', async () => {
    await host.invoke('login', { force_login: false });
    await host.module.locator('[data-route="orv/oversea/account/entry"]').waitFor({ state: 'visible' });
    expect(await host.page.evaluate(() => window.orvHost.viewOpen)).toBe(true);
  });

  it('ignores messages from another window, of another channel, or not JSON objects', async () => {
    await host.page.evaluate(() => {
      // The first three messages go from the host page itself, the expected sender, so each is
      // wrong only in its form or its channel.
      const module = (document.getElementById('orv-module') as HTMLIFrameElement).contentWindow!;
      const invoke = { kind: 'invoke', id: 900, method: 'query_login_info' };
      module.postMessage('not json', '*');
      module.postMessage([1, 2], '*');
      module.postMessage({ ...invoke, channel: 'someone_else' }, '*');
      const stranger = document.createElement('iframe');
      document.body.append(stranger);
      // The code runs inside the new frame so that the browser names that frame as the sender. Its
      // channel and method are right, leaving the sender as the only reason to ignore it.
      // `parent.frames[0]` is the module because the new frame was appended last.
      (stranger.contentWindow as unknown as { eval(code: string): void }).eval(
        `parent.frames[0].postMessage(${JSON.stringify({ ...invoke, channel: 'orv_account_channel' })}, '*')`,
      );
    });
    await host.invoke('query_login_info');
    await host.callback('current_login_info');
    // Had one of the four messages been obeyed, its own answer would have raised the count above
    // one.
    expect(await host.callbackCount()).toBe(1);
  });
});
