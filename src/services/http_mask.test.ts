import { describe, expect, it } from 'vitest';
import { logMask, OrvLogMask } from './http_mask';

describe('log masks', () => {
  it.each([
    [
      'a login reply',
      '{"code":0,"data":{"token":"t1","user_info":{"aid":"a"}}}',
      `{"code":0,"data":{"token":"${logMask}","user_info":{"aid":"a"}}}`,
    ],
    [
      'secrets in a list',
      '[{"third_token":"p"},{"captcha":"123456"}]',
      `[{"third_token":"${logMask}"},{"captcha":"${logMask}"}]`,
    ],
    ['an empty token, which tells the reader something', '{"token":""}', '{"token":""}'],
    ['text that is not JSON', 'x "op_ticket": "t\\"1" y', `x "op_ticket": "${logMask}" y`],
    [
      'a bridge result with a verification token',
      '{"eventName":"resultCallback","payload":{"data":{"v":"c","t":"abc"}}}',
      `{"eventName":"resultCallback","payload":{"data":{"v":"c","t":"${logMask}"}}}`,
    ],
  ])('mask %s', (_name, text, masked) => {
    expect(OrvLogMask.text(text)).toBe(masked);
  });

  it("masks the token header whatever its case, the risk header's token, and keeps the others", () => {
    expect(
      OrvLogMask.headers({ 'X-Token': 'abc', 'x-s': 'sig', 'x-risk_params': '{"v":"s","t":"rc","s":"id"}' }),
    ).toEqual({
      'X-Token': logMask,
      'x-s': 'sig',
      'x-risk_params': `{"v":"s","t":"${logMask}","s":"id"}`,
    });
  });

  it('masks a decoded value without changing it', () => {
    const record = { token: 'abc', user_info: { aid: 'a' } };
    expect(OrvLogMask.any(record)).toBe(`{"token":"${logMask}","user_info":{"aid":"a"}}`);
    expect(record.token).toBe('abc');
  });
});
