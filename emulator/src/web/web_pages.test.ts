/*
 * Checks the account web pages from the app's side: verification, password recovery and account
 * deletion. Most tests prepare state through the control API, open a page in a frame whose parent
 * plays the module, work its form, and then wait for the bridge messages it sends. The effect is
 * confirmed outside the page, by signing in again or by reading accounts through the control API.
 * One test loads the page without a frame to cover the native bridge.
 */
import { describe, expect, it } from 'vitest';
import { hostWebPage, webPageUrl } from '../../test/bridge_host';
import { useBrowser } from '../../test/browser';
import { useEmulator } from '../../test/harness';

const h = useEmulator();
const browser = useBrowser();

/**
 * Creates an account marked for verification, lets its first sign-in be refused with -551, and
 * returns the x-risk_meta header of that refusal. The header is JSON whose s field names the
 * challenge, so callers can look up the answer and open the page for it.
 */
async function riskMeta(): Promise<string> {
  await h.control('POST', '/test/accounts', {
    email: 'ada@example.com',
    password: 'secret123',
    risk: 'verify',
  });
  const reply = await h.client().signIn('ada@example.com', 'secret123');
  expect(reply.body.code).toBe(-551);
  return reply.headers.get('x-risk_meta')!;
}

describe('verification page', () => {
  it('asks a question and hands the app a verification the service accepts once', async () => {
    const meta = await riskMeta();
    const { s } = JSON.parse(meta);
    const { answer } = await h.control('GET', `/test/challenges/${s}`);
    const host = await hostWebPage(
      await browser.page(),
      h.emulator.url,
      webPageUrl(h.emulator.webUrl, '#/recaptcha', { risk_params: meta }),
      {},
    );
    // A wrong answer goes first: if the right one is "7", "8" is typed. The right answer is then
    // entered on the same page, so one mistake must not use up the challenge.
    await host.frame.getByLabel('Answer').fill(String(Number(answer) + 1));
    await host.frame.getByRole('button', { name: 'Verify' }).click();
    await expect.poll(() => host.frame.getByRole('status').textContent()).toMatch(/not right/);
    await host.frame.getByLabel('Answer').fill(answer);
    await host.frame.getByRole('button', { name: 'Verify' }).click();
    const result = await host.next('resultCallback');
    expect(result.payload.data).toEqual({ v: 'c', t: expect.any(String) });

    // This repeats the sign-in that riskMeta saw refused. The page's result holds only v and t, so
    // the challenge's s is added to make the risk parameters complete.
    const repeated = await h.client().signIn('ada@example.com', 'secret123', {
      'x-risk_params': JSON.stringify({ ...(result.payload.data as object), s }),
    });
    expect(repeated.body.code).toBe(0);
  });

  it('closes without a result when cancelled', async () => {
    const meta = await riskMeta();
    const host = await hostWebPage(
      await browser.page(),
      h.emulator.url,
      webPageUrl(h.emulator.webUrl, '#/recaptcha', { risk_params: meta }),
      {},
    );
    await host.frame.getByRole('button', { name: 'Cancel' }).click();
    await host.next('close');
    // Comparing the whole list, after the close has arrived, also rules out a resultCallback sent
    // before it.
    expect((await host.received()).map((message) => message.eventName)).toEqual(['close']);
  });

  it('speaks through window.appBridge in a native web view', async () => {
    const meta = await riskMeta();
    const { answer } = await h.control('GET', `/test/challenges/${JSON.parse(meta).s}`);
    const page = await browser.page();
    // The init script runs before the page's own scripts, so the bridge object is already there
    // when they start. Messages are kept on window because the test reads them from outside the
    // page.
    await page.addInitScript(() => {
      const sent: string[] = [];
      Object.assign(window, { sent, appBridge: { postMessage: (text: string) => sent.push(text) } });
    });
    await page.goto(webPageUrl(h.emulator.webUrl, '#/recaptcha', { risk_params: meta }));
    await page.getByLabel('Answer').fill(answer);
    await page.getByRole('button', { name: 'Verify' }).click();
    // at(-1) is undefined while nothing has been sent, so the wait goes on until a first message
    // exists and then gives the newest one.
    const sent = await page.waitForFunction(() => (window as unknown as { sent: string[] }).sent.at(-1));
    expect(JSON.parse((await sent.jsonValue()) as string)).toMatchObject({ eventName: 'resultCallback' });
  });
});

describe('password recovery page', () => {
  it('mails a code, sets the new password and hands back the account', async () => {
    await h.control('POST', '/test/accounts', { email: 'ada@example.com', password: 'old-pass1' });
    const host = await hostWebPage(
      await browser.page(),
      h.emulator.url,
      webPageUrl(h.emulator.webUrl, '#/find-password', { account: 'ada@example.com' }),
      { getWebConfig: { env: 'test' } },
    );
    // Polled because the page fills the field from the account parameter in its address some time
    // after loading.
    await expect.poll(() => host.frame.getByLabel('Email').inputValue()).toBe('ada@example.com');
    await host.frame.getByRole('button', { name: 'Send code' }).click();
    await host.frame.getByLabel('Verification code').waitFor();
    const { messages } = await h.control('GET', '/test/outbox');
    // The list must hold exactly this one mail, which makes messages[0] below the code that the
    // page just asked for.
    expect(messages).toEqual([expect.objectContaining({ to: 'ada@example.com', purpose: 'password_reset' })]);
    await host.frame.getByLabel('Verification code').fill(messages[0].code);
    await host.frame.getByLabel('New password').fill('new-pass22');
    await host.frame.getByLabel('Confirm password').fill('new-pass22');
    await host.frame.getByRole('button', { name: 'Set password' }).click();
    expect((await host.next('resultCallback')).payload).toEqual({ data: { account: 'ada@example.com' } });

    await h.control('POST', '/test/settings', { app_conf: { enable_recaptcha: false } });
    // Both sign-ins are needed: the first shows that the old password stopped working, the second
    // that the new one took its place.
    expect((await h.client().signIn('ada@example.com', 'old-pass1')).body.code).toBe(-1);
    expect((await h.client().signIn('ada@example.com', 'new-pass22')).body.code).toBe(0);
  });

  it('goes back a step on "back", and closes from the first step', async () => {
    const host = await hostWebPage(
      await browser.page(),
      h.emulator.url,
      webPageUrl(h.emulator.webUrl, '#/find-password', { account: 'nobody@example.com' }),
      { getWebConfig: { env: 'test' } },
    );
    await host.frame.getByRole('button', { name: 'Send code' }).click();
    await host.frame.getByLabel('Verification code').waitFor();
    await host.publish('back', {});
    // Waiting for the first step to return keeps the two "back" events apart; the second must
    // arrive when there is no earlier step left.
    await host.frame.getByRole('button', { name: 'Send code' }).waitFor();
    await host.publish('back', {});
    await host.next('close');
  });

  it('ignores a publish message that does not come from the embedding window', async () => {
    const page = await browser.page();
    const host = await hostWebPage(
      page,
      h.emulator.url,
      webPageUrl(h.emulator.webUrl, '#/find-password'),
      {},
    );
    await host.frame.getByRole('button', { name: 'Send code' }).waitFor();
    // Evaluating code inside the page needs the real frame object, which the host's frame locator
    // does not give, so it is found as the one frame that is not the main frame.
    const framed = page.frames().find((frame) => frame !== page.mainFrame())!;
    // The forged "back" comes from the page's own window; a marker sent after it shows it was dispatched.
    await framed.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Messages posted to one window arrive in the order they were posted, so once the marker
          // is seen the "back" before it has been delivered.
          window.addEventListener('message', (event) => event.data === 'marker' && resolve());
          window.postMessage({ channel: 'appBridge', kind: 'publish', name: 'back', data: {} }, '*');
          window.postMessage('marker', '*');
        }),
    );
    expect((await host.received()).map((message) => message.eventName)).not.toContain('close');
    // The same event from the embedding window does close the page, which proves that it was
    // listening and that the sender made the difference.
    await host.publish('back', {});
    await host.next('close');
  });
});

describe('account deletion pages', () => {
  it("names the account of the app's token and deletes it after confirmation", async () => {
    await h.control('POST', '/test/settings', { app_conf: { enable_recaptcha: false } });
    await h.control('POST', '/test/accounts', { email: 'ada@example.com', password: 'secret123' });
    // Signed in before the page opens, because the page learns whose account to delete from the
    // x-token header that the host hands it.
    const token = (await h.client().signIn('ada@example.com', 'secret123')).body.data.token;
    const host = await hostWebPage(
      await browser.page(),
      h.emulator.url,
      webPageUrl(h.emulator.webUrl, '#/delete-account'),
      {
        getWebConfig: { env: 'test' },
        getHttpRequestHeaders: { 'x-biz': 'kivo', 'x-token': token },
      },
    );
    await host.frame.getByText('ada@example.com').waitFor();
    await host.frame.getByRole('button', { name: 'Delete account' }).click();
    expect((await host.next('resultCallback')).payload).toEqual({ data: {} });
    const { accounts } = await h.control('GET', '/test/accounts');
    // Deletion leaves the account listed in a "deactivating" state. The old token is refused from
    // then on, while the password sign-in still gets an answer, with op_type 101.
    expect(accounts[0].state).toBe('deactivating');
    expect((await h.client().tokenLogin(token)).body.code).toBe(-100);
    expect((await h.client().signIn('ada@example.com', 'secret123')).body.data.op_type).toBe(101);
  });

  it('shows the refusal before offering to delete, and closes, when the token is not live', async () => {
    const host = await hostWebPage(
      await browser.page(),
      h.emulator.url,
      webPageUrl(h.emulator.webUrl, '#/delete-account'),
      {
        getWebConfig: { env: 'test' },
        getHttpRequestHeaders: { 'x-token': 'expired' },
      },
    );
    await expect.poll(() => host.frame.getByRole('status').textContent()).toMatch(/expired/);
    // Checked only after the status text has appeared; a count of 0 taken earlier could just mean
    // that the page had not rendered yet.
    expect(await host.frame.getByRole('button', { name: 'Delete account' }).count()).toBe(0);
    await host.frame.getByRole('button', { name: 'Close' }).click();
    await host.next('close');
    // The close must come without a result, so that the app does not take the refusal for a
    // finished deletion.
    expect((await host.received()).some((message) => message.eventName === 'resultCallback')).toBe(false);
  });

  it('names and deletes the provider account of the token in the address', async () => {
    await h.control('POST', '/test/accounts', { providers: [{ third_type: 3, third_id: 'f-2001' }] });
    // Takes the token straight from the endpoint that the Facebook script uses, which avoids the
    // chooser; account_id selects the identity linked to the account above.
    const { access_token } = await h.web('POST', '/sdk/api/facebook/token', {
      app_id: 'app',
      account_id: 'f-2001',
    });
    const url = webPageUrl(h.emulator.webUrl, '#/delete-thirdplat-account', {
      third_type: '3',
      third_token: access_token,
    });
    // No request headers are offered to the page here, so the token in the address is what
    // identifies the account.
    const host = await hostWebPage(await browser.page(), h.emulator.url, url, {
      getWebConfig: { env: 'test' },
    });
    await host.frame.getByText('Fiona Tester (facebook)').waitFor();
    await host.frame.getByRole('button', { name: 'Delete account' }).click();
    // The account's state is read only after the page reports its result; reading it right after
    // the click could still find the old state.
    await host.next('resultCallback');
    expect((await h.control('GET', '/test/accounts')).accounts[0].state).toBe('deactivating');
  });
});
