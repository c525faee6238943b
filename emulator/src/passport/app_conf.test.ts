import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useEmulator } from '../../test/harness';
import { assetSalt } from '../../test/passport_client';

const h = useEmulator();
const developmentKey = 'c1e5d857bcf62d5d43f2d594301a0976';

function decrypt(hex: string): Record<string, Record<string, unknown>> {
  const bytes = Buffer.from(hex, 'hex');
  const decipher = createDecipheriv('aes-128-gcm', Buffer.from(developmentKey, 'hex'), bytes.subarray(0, 12));
  decipher.setAuthTag(bytes.subarray(bytes.length - 16));
  return JSON.parse(
    Buffer.concat([decipher.update(bytes.subarray(12, -16)), decipher.final()]).toString('utf8'),
  );
}

async function fetchConf(env: string) {
  const response = await fetch(
    `${h.emulator.url}/env/${env}/passport/getAppConf?client_type=2&bundle_id=app`,
  );
  return decrypt((await response.json()).data.enc_conf);
}

describe('getAppConf', () => {
  it.each(['prod', 'test', 'review02'])(
    "hands %s its own salt and this emulator's addresses",
    async (env) => {
      const conf = await fetchConf(env);
      expect(conf.app_conf).toMatchObject({
        sign_salt: assetSalt(env as 'prod'),
        web_account_host: `${h.emulator.webUrl}/web`,
        otel_service: `${h.emulator.url}/otel/v1/logs`,
        otel_auth_credential: expect.stringMatching(/^Basic /),
        enable_recaptcha: true,
        google_config: { client_id: expect.any(String), server_id: expect.any(String) },
      });
      for (const key of [
        'recaptcha_site_key',
        'enable_apple',
        'enable_google',
        'enable_facebook',
        'enable_guest',
      ]) {
        expect(conf.app_conf).toHaveProperty(key);
      }
      expect(conf.web_conf).toMatchObject({ env });
    },
  );

  it('applies the switches a test sets, for that environment only', async () => {
    await h.control('POST', '/test/settings', { app_conf: { enable_guest: false } });
    expect((await fetchConf('test')).app_conf.enable_guest).toBe(false);
    expect((await fetchConf('prod')).app_conf.enable_guest).toBe(true);
  });
});
