/*
 * Runs `webRecaptchaClient` against scripts served by a fixture origin, which is looked up once
 * before the cases because every script URL is built from it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fixtureOrigin } from '../../test/web_pages/fixture_page';
import { webRecaptchaClient } from './recaptcha_client';

let origin = '';

beforeAll(async () => {
  origin = await fixtureOrigin();
});

describe('reCAPTCHA over the web SDK', () => {
  it('loads the script from another origin and executes the action for the site key', async () => {
    const client = await webRecaptchaClient('site-a', `${origin}/sdk/recaptcha.js`);
    await expect(client.execute('signup')).resolves.toBe('token:site-a:signup');
    // The script URL has no query of its own, so `render` is joined with `?` rather than `&`.
    expect(document.querySelector(`script[src="${origin}/sdk/recaptcha.js?render=site-a"]`)).not.toBeNull();
  });

  it('fails when the script cannot be loaded', async () => {
    await expect(webRecaptchaClient('site-a', `${origin}/sdk/missing.js`)).rejects.toThrow('could not load');
  });

  it('fails when the SDK refuses to execute', async () => {
    // Building the client still succeeds for this key; the refusal surfaces only from `execute`.
    const client = await webRecaptchaClient('rejecting-site-key', `${origin}/sdk/recaptcha.js`);
    await expect(client.execute('login')).rejects.toThrow('execute refused');
  });
});
