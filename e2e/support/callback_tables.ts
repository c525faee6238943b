import { expect } from 'vitest';

type Callback = { method: string; arguments: Record<string, unknown> };

const loginState = (args: Record<string, unknown>) =>
  'atype' in args
    ? {
        is_logged_in: expect.any(Boolean),
        atype: expect.any(Number),
        token: expect.any(String),
        aid: expect.any(String),
      }
    : { is_logged_in: false };

/** Keys that are sent only when they have a value: when present, a text that is not empty. */
const whenPresent = (args: Record<string, unknown>, keys: string[]) =>
  Object.fromEntries(keys.filter((key) => key in args).map((key) => [key, expect.stringMatching(/.+/)]));

/** What each callback must carry: exactly these keys, each of its type. */
const tables: Record<string, (args: Record<string, unknown>) => Record<string, unknown>> = {
  config_result: (args) =>
    args.code === 0
      ? { code: 0, message: 'success', device_id: expect.stringMatching(/.+/) }
      : { code: expect.any(Number), message: expect.any(String) },
  login_result: (args) =>
    args.success === true
      ? {
          success: true,
          atype: expect.any(Number),
          token: expect.stringMatching(/.+/),
          ...whenPresent(args, ['aid', 'email', 'third_infos']),
          // Only when the device could not store the login.
          ...('not_stored' in args ? { not_stored: true } : {}),
        }
      : { success: false },
  current_login_info: loginState,
  refreshed_login_info: loginState,
  deleted_login_account: () => ({ success: expect.any(Boolean) }),
};

/** Every callback the host got carries exactly the keys of its table; provider records are a JSON list. */
export function expectCallbackTables(callbacks: readonly Callback[]): void {
  for (const { method, arguments: args } of callbacks) {
    const table = tables[method];
    expect(table, `unknown callback ${method}`).toBeDefined();
    expect(args, method).toStrictEqual(table?.(args));
    if (method === 'login_result' && 'third_infos' in args) {
      expect(Array.isArray(JSON.parse(args.third_infos as string)), 'third_infos').toBe(true);
      expect(Number.isInteger(args.atype), 'atype').toBe(true);
    }
    if ('is_logged_in' in args && 'token' in args) {
      expect(args.is_logged_in, method).toBe(args.token !== '');
    }
  }
}
