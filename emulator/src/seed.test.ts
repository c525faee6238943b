import { describe, expect, it } from 'vitest';
import { useEmulator } from '../test/harness';
import { emulatorSettings } from './settings';

const h = useEmulator({ seed: true });
const { email, password } = emulatorSettings.seededAccount;

describe('the seeded demo account', () => {
  it('signs in from the first start and is named by the control API', async () => {
    await h.control('POST', '/test/settings', { app_conf: { enable_recaptcha: false } });
    expect((await h.client().signIn(email, password)).body.data.token).not.toBe('');
    expect((await h.control('GET', '/about')).seeded_account).toEqual(emulatorSettings.seededAccount);
  });

  it('comes back after a reset of everything and of its environment', async () => {
    await h.control('POST', '/reset', { env: 'test' });
    expect(
      (await h.control('GET', '/test/accounts')).accounts.map((a: { email: string }) => a.email),
    ).toEqual([email]);
  });
});
