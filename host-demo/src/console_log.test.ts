/*
 * Checks maskForLog on whole argument maps: secret fields turn into "***", also inside a string
 * that holds JSON, while an e-mail address and a list come through unchanged. The comparison is by
 * structure, so the masked result may be a new object.
 */
import { describe, expect, it } from 'vitest';
import { maskForLog } from './console_log';

describe('what the console log shows', () => {
  it.each([
    ['a token field', { success: true, token: 'tk-1' }, { success: true, token: '***' }],
    [
      'a login record lent to the secure store',
      { key: 'test_oversea_login_record.json', value: '{"token":"tk-2","user_info":{"aid":"7"}}' },
      { key: 'test_oversea_login_record.json', value: '{"token":"***","user_info":{"aid":"7"}}' },
    ],
    [
      'a provider answer',
      { authorization_code: 'c-1', status: 'ok' },
      { authorization_code: '***', status: 'ok' },
    ],
    [
      'plain texts and lists',
      { email: 'kim@example.com', list: ['a', 1] },
      { email: 'kim@example.com', list: ['a', 1] },
    ],
  ])('masks %s', (_name, args, shown) => {
    expect(maskForLog(args)).toEqual(shown);
  });
});
