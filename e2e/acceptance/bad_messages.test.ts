import type { Frame } from 'playwright';
import { describe, expect, it } from 'vitest';
import { useAcceptanceHost } from '../support/acceptance_host';
import { emulator } from '../support/emulator_control';
import {
  ask,
  callbacksSince,
  initConfig,
  loginResults,
  openEntry,
  openRoutes,
  riskCheckShown,
  signIn,
  solveRiskCheck,
  submitSignIn,
} from '../support/module_steps';

const email = 'ben@example.com';
const password = 'Secret#123';
const channel = 'orv_account_channel';

const run = useAcceptanceHost();

/** Messages from the host's own window and origin, on the module's channel, of a shape it never sends. */
const badHostMessages: unknown[] = [
  { channel, kind: 'invoke', id: '7', method: 'login' },
  { channel, kind: 'invoke', id: 1.5, method: 'login' },
  { channel, kind: 'invoke', id: 8, method: 42 },
  { channel, kind: 'invoke', id: 9 },
  { channel, kind: 'invoke', id: 10, method: ['logout'] },
  { channel, kind: 'reply', id: 99_999 },
  { channel, kind: 'platform_result', id: 4242, result: { token: 'x' } },
  { channel, kind: 'ready' },
  { channel, kind: 'close_view' },
  { channel, id: 11, method: 'logout' },
  { channel: 7, kind: 'invoke', id: 12, method: 'logout' },
  JSON.stringify({ channel, kind: 'invoke', id: '13', method: 'logout' }),
  '{"channel": "orv_account_channel", "kind": "invoke", "id": 14, "method": "logout"',
  null,
  42,
];

/** Messages a service page might send that are not well-formed bridge messages. */
const badBridgeTexts: unknown[] = [
  'not json',
  '[]',
  '"resultCallback"',
  JSON.stringify({ eventName: 42 }),
  JSON.stringify({ eventName: 'resultCallback', payload: 'done' }),
  JSON.stringify({ eventName: 'resultCallback', payload: [1, 2] }),
  JSON.stringify({ eventName: 'noSuchEvent', payload: {} }),
  { eventName: 'resultCallback', payload: { data: { v: 'c', t: 'not-a-text-message' } } },
];

function pageFrame(): Frame {
  const frame = run.host.page.frames().find((candidate) => candidate.url().includes('/web/index.html'));
  if (!frame) throw new Error('web page frame not found');
  return frame;
}

describe('bad host messages', () => {
  it('change nothing: the login, the screens and the answers stay as they were', async () => {
    const { host } = run;
    await emulator.createAccount({ email, password });
    await initConfig(host);
    const signedIn = await signIn(host, email, password);
    const from = await host.callbackCount();
    const firstLine = host.consoleLines.length;

    await host.page.evaluate((messages) => {
      const module = (document.getElementById('orv-module') as HTMLIFrameElement).contentWindow;
      for (const message of messages) module?.postMessage(message, location.origin);
    }, badHostMessages);

    expect(await ask(host, 'query_login_info', 'current_login_info')).toMatchObject({
      is_logged_in: true,
      token: signedIn.token,
    });
    expect((await callbacksSince(host, from)).map((callback) => callback.method)).toEqual([
      'current_login_info',
    ]);
    expect(await openRoutes(host)).toEqual(['/']);
    const handled = host.consoleLines
      .slice(firstLine)
      .filter((line) => line.includes('wrapper handling method call'));
    expect(handled.every((line) => line.includes('method call: query_login_info,'))).toBe(true);
  });
});

describe('bad bridge messages', () => {
  it('from the page itself are ignored, and the check is then passed as usual', async () => {
    const { host } = run;
    await emulator.createAccount({ email, password, risk: 'verify' });
    await initConfig(host);
    const from = await openEntry(host);
    await submitSignIn(host, email, password);
    await riskCheckShown(host);

    await pageFrame().evaluate((texts) => {
      for (const message of texts) window.parent.postMessage({ channel: 'appBridge', message }, '*');
      window.parent.postMessage('appBridge', '*');
      window.parent.postMessage({ channel: 'appBridge' }, '*');
    }, badBridgeTexts);
    await host.invoke('query_login_info');

    expect(await host.module.locator('iframe[title="Recaptcha Verification"]').count()).toBe(1);
    expect(await loginResults(host, from)).toEqual([]);
    await solveRiskCheck(host);
    expect((await host.callback('login_result', from)).arguments).toMatchObject({ success: true, email });
    expect(await emulator.passportCalls('/passport/signIn')).toHaveLength(2);
  });

  it('from any other window, the host included, are ignored', async () => {
    const { host } = run;
    await emulator.createAccount({ email, password, risk: 'verify' });
    await initConfig(host);
    const from = await openEntry(host);
    await submitSignIn(host, email, password);
    await riskCheckShown(host);
    const forged = JSON.stringify({
      eventName: 'resultCallback',
      payload: { data: { v: 'c', t: 'forged' } },
      callbackEventName: '',
    });

    await host.page.evaluate((message) => {
      const module = (document.getElementById('orv-module') as HTMLIFrameElement).contentWindow;
      module?.postMessage({ channel: 'appBridge', message }, '*');
    }, forged);
    await host.moduleFrame().evaluate((message) => {
      window.postMessage({ channel: 'appBridge', message }, '*');
      const stranger = document.createElement('iframe');
      stranger.srcdoc = '<p>stranger</p>';
      document.body.append(stranger);
      return new Promise<void>((resolve) => {
        stranger.onload = () => {
          stranger.contentWindow?.parent.postMessage({ channel: 'appBridge', message }, '*');
          resolve();
        };
      });
    }, forged);
    await host.invoke('query_login_info');

    expect(await host.module.locator('iframe[title="Recaptcha Verification"]').count()).toBe(1);
    expect(await emulator.passportCalls('/passport/signIn')).toHaveLength(1);
    await solveRiskCheck(host);
    expect((await host.callback('login_result', from)).arguments).toMatchObject({ success: true });
    expect(await loginResults(host, from)).toHaveLength(1);
  });
});
