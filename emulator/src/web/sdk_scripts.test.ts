import type { Page } from 'playwright';
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../../test/browser';
import { useEmulator } from '../../test/harness';

type Callback = (value: unknown) => void;

/** The globals the stand-in scripts install, as far as these tests use them. */
interface StandIns {
  google: {
    accounts: { oauth2: { initCodeClient(config: Record<string, unknown>): { requestCode(): void } } };
  };
  FB: {
    init(options: Record<string, unknown>): void;
    login(callback: Callback, options?: Record<string, unknown>): void;
    logout(callback: Callback): void;
  };
  AppleID: { auth: { init(config: Record<string, unknown>): void; signIn(): Promise<unknown> } };
  grecaptcha: {
    enterprise: {
      ready(callback: () => void): void;
      execute(key: string, options: { action: string }): Promise<string>;
    };
  };
}

const h = useEmulator();
const browser = useBrowser();
const siteKey = '6LdevEmulatorSiteKey00000000000000000000';

/** A page on the module's origin with the stand-in scripts loaded from the web pages' origin. */
async function moduleOriginPage(...scripts: string[]): Promise<Page> {
  const page = await browser.page();
  await page.goto(`${h.emulator.url}/?manual=1`);
  // Awaiting each tag until it has loaded runs the scripts in the order given and has their
  // globals ready when the page is returned.
  for (const script of scripts) await page.addScriptTag({ url: `${h.emulator.webUrl}/sdk/${script}.js` });
  return page;
}

/**
 * Packs the code as base64 of a JSON object, the form in which the sign-in for provider 2 takes
 * it. The client id differs from the one the test gives the page, and the sign-in is still
 * expected to succeed.
 */
function googleToken(code: string): string {
  const fields = {
    client_id: 'dev-google-server.apps.emulator',
    redirect_url: 'x',
    authorization_code: code,
  };
  return Buffer.from(JSON.stringify(fields)).toString('base64');
}

describe('stand-in Google code client', () => {
  it('gives an authorisation code for the chosen test account', async () => {
    const page = await moduleOriginPage('google');
    // Left unawaited on purpose: the promise settles only after the click in the chooser, so
    // awaiting it here would block the test before it could click.
    const result = page.evaluate(
      () =>
        new Promise((resolve) => {
          const google = (window as unknown as StandIns).google;
          google.accounts.oauth2
            .initCodeClient({
              client_id: 'dev-google-client',
              scope: 'email',
              callback: resolve,
              error_callback: resolve,
            })
            .requestCode();
        }),
    );
    await page.getByRole('dialog', { name: 'Choose a Google account' }).waitFor();
    await page.getByRole('button', { name: /Gus Newcomer/ }).click();
    const answer = (await result) as { code: string };
    expect(answer).toEqual({ code: expect.any(String), scope: expect.any(String) });
    // The sign-in that follows sends no risk parameters, so the reCAPTCHA setting is turned off
    // first.
    await h.control('POST', '/test/settings', { app_conf: { enable_recaptcha: false } });
    const reply = await h.client().signInByThird(2, googleToken(answer.code));
    expect(reply.body.data.op_type).toBe(2);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('reports a closed chooser through error_callback', async () => {
    const page = await moduleOriginPage('google');
    const result = page.evaluate(
      () =>
        new Promise((resolve) => {
          const google = (window as unknown as StandIns).google;
          // Both callbacks resolve the same promise, so an unexpected outcome ends the wait too;
          // the answer's type field shows which outcome it was.
          google.accounts.oauth2
            .initCodeClient({ client_id: 'dev-google-client', callback: resolve, error_callback: resolve })
            .requestCode();
        }),
    );
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await result).toMatchObject({ type: 'popup_closed' });
  });
});

describe('stand-in Facebook login', () => {
  it('answers "connected" with an access token the service accepts, and "unknown" when cancelled', async () => {
    // Gives the service an account linked to the identity f-2001, which is Fiona Tester, the one
    // picked in the chooser below.
    await h.control('POST', '/test/accounts', { providers: [{ third_type: 3, third_id: 'f-2001' }] });
    const page = await moduleOriginPage('facebook');
    const login = () =>
      page.evaluate(
        () =>
          new Promise((resolve) => {
            const FB = (window as unknown as StandIns).FB;
            FB.init({ appId: 'dev-facebook-app', version: 'v19.0' });
            // This helper runs twice on one page, so it logs out first to start the second login
            // without the first one's session.
            FB.logout(() => FB.login(resolve, { scope: 'email' }));
          }),
      );
    const connected = login();
    await page.getByRole('button', { name: /Fiona Tester/ }).click();
    const answer = (await connected) as { status: string; authResponse: { accessToken: string } };
    expect(answer.status).toBe('connected');
    await h.control('POST', '/test/settings', { app_conf: { enable_recaptcha: false } });
    expect((await h.client().signInByThird(3, answer.authResponse.accessToken)).body.data.token).not.toBe('');

    const cancelled = login();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await cancelled).toEqual({ status: 'unknown', authResponse: null });
  });
});

describe('stand-in Sign in with Apple', () => {
  it('resolves with a code and identity token, and rejects when closed', async () => {
    const page = await moduleOriginPage('apple');
    const signIn = () =>
      page.evaluate(async () => {
        const AppleID = (window as unknown as StandIns).AppleID;
        AppleID.auth.init({ clientId: 'dev.apple.service', scope: 'name email', usePopup: true });
        // The rejection is returned as a value so that the test can compare the plain object;
        // letting it escape would make evaluate itself fail with an error of its own.
        try {
          return await AppleID.auth.signIn();
        } catch (error) {
          return error;
        }
      });
    const signedIn = signIn();
    await page.getByRole('button', { name: /Ada Tester/ }).click();
    const answer = (await signedIn) as { authorization: { code: string; id_token: string }; user: unknown };
    // The test account's single name "Ada Tester" arrives here already split into first and last
    // name by the authorize route.
    expect(answer.user).toEqual({
      email: 'ada.tester@example.com',
      name: { firstName: 'Ada', lastName: 'Tester' },
    });
    // The code and the identity token must come from the same answer, since they were issued
    // together as one record.
    const token = Buffer.from(
      JSON.stringify({
        username: 'Ada',
        auth_code: answer.authorization.code,
        id_token: answer.authorization.id_token,
      }),
    ).toString('base64');
    await h.control('POST', '/test/settings', { app_conf: { enable_recaptcha: false } });
    expect((await h.client().signInByThird(1, token)).body.data.op_type).toBe(2);

    const closed = signIn();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await closed).toEqual({ error: 'popup_closed_by_user' });
  });
});

describe('stand-in reCAPTCHA Enterprise', () => {
  // The function runs inside the page and cannot see this module's variables, so the site key and
  // action are passed in as arguments. A rejected execute rejects the returned promise and so
  // fails the test.
  const execute = (page: Page, action: string) =>
    page.evaluate(
      ({ siteKey, action }) =>
        new Promise<string>((resolve, reject) => {
          const grecaptcha = (window as unknown as StandIns).grecaptcha;
          grecaptcha.enterprise.ready(() =>
            grecaptcha.enterprise.execute(siteKey, { action }).then(resolve, reject),
          );
        }),
      { siteKey, action },
    );

  it('gives a token that passes the sign-in risk check', async () => {
    await h.control('POST', '/test/accounts', { email: 'ada@example.com', password: 'secret123' });
    // Only the reCAPTCHA script is used here, but loading all four also shows that it works with
    // the others on the same page.
    const page = await moduleOriginPage('recaptcha', 'google', 'facebook', 'apple');
    const token = await execute(page, 'login');
    const reply = await h.client().signIn('ada@example.com', 'secret123', {
      'x-risk_params': JSON.stringify({ v: 's', t: token }),
    });
    expect(reply.body.code).toBe(0);
  });

  it('lets a person answer "a robot" in choose mode, which the service then challenges', async () => {
    await h.control('POST', '/test/accounts', { email: 'ada@example.com', password: 'secret123' });
    // With this switch the first token request is answered with { choose: true }, so the script
    // has to ask before it can get a token.
    await h.control('POST', '/faults', { recaptcha: 'choose' });
    const page = await moduleOriginPage('recaptcha');
    // The token stays pending until the button is clicked; it is awaited only when the sign-in
    // header is built.
    const token = execute(page, 'login');
    await page.getByRole('button', { name: 'A robot' }).click();
    const reply = await h.client().signIn('ada@example.com', 'secret123', {
      'x-risk_params': JSON.stringify({ v: 's', t: await token }),
    });
    // The token itself is issued normally. It is the "robot" verdict recorded with it that makes
    // the sign-in end in a challenge instead of code 0.
    expect(reply.body.code).toBe(-551);
  });
});
