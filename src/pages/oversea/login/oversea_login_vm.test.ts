import { describe, expect, it, vi } from 'vitest';
import { decryptWithDevKey } from '../../../../test/fakes/passport_server';
import { accountStateSuite } from '../../../../test/support/account_state_suite';
import { OrvOverseaLoginVm } from './oversea_login_vm';

const networkErrorText = 'Network error. Please check your connection.';

const suite = accountStateSuite({ language: true });

const user = { atype: 1, aid: 'a-1', email: 'ann@example.com', third_infos: [] };
const signIns = () => suite.server.requests.filter((request) => request.path === '/passport/signIn');

describe('e-mail sign-in', () => {
  it('returns the record of a code 0 reply and sends the encrypted address and password', async () => {
    suite.server.route('/passport/signIn', {
      json: { code: 0, data: { login_method: 'email', token: 'tk', user_info: user } },
    });
    const onReactivation = vi.fn();

    const info = await OrvOverseaLoginVm.login('ann@example.com', 'pa ss!', onReactivation);

    expect(info.token).toBe('tk');
    expect(info.userInfo.email).toBe('ann@example.com');
    const [request] = signIns();
    const body = request!.body as Record<string, string>;
    expect([decryptWithDevKey(body.email!), decryptWithDevKey(body.password!)]).toEqual([
      'ann@example.com',
      'pa ss!',
    ]);
    expect(request!.headers['x-risk_params']).toBeUndefined();
    expect(suite.env.loading).toEqual(['show', 'hide']);
    expect(onReactivation).not.toHaveBeenCalled();
    expect(suite.env.toasts).toEqual([]);
  });

  it('shows the sign-in text for a refusal without a message', async () => {
    suite.server.route('/passport/signIn', { json: { code: -419 } });
    const info = await OrvOverseaLoginVm.login('ann@example.com', 'pw', () => {});
    expect(info.token).toBe('');
    expect(suite.env.toasts).toEqual(['Login failed. Please try again.']);
  });

  it.each([
    ['a line break', 'tk\r\nx-other: 1'],
    ['a character outside ASCII', 'tök'],
    ['a trailing blank', 'tk '],
    ['70,000 characters', 't'.repeat(70_000)],
  ])('shows a token with %s as a network error', async (_name, token) => {
    suite.server.route('/passport/signIn', { json: { code: 0, data: { token, user_info: user } } });
    const info = await OrvOverseaLoginVm.login('ann@example.com', 'pw', () => {});
    expect(info.token).toBe('');
    expect(suite.env.toasts).toEqual([networkErrorText]);
  });

  it('shows a code 0 reply whose record cannot be read as a network error', async () => {
    suite.server.route('/passport/signIn', { json: { code: 0, data: { token: 5 } } });
    const info = await OrvOverseaLoginVm.login('ann@example.com', 'pw', () => {});
    expect(info.token).toBe('');
    expect(suite.env.toasts).toEqual([networkErrorText]);
  });
});

describe('account in deactivation', () => {
  it.each([
    ['hands over the ticket', { token: '', op_type: 101, op_ticket: 'T-1' }, ['T-1']],
    ['hands over an empty ticket when none came', { token: '', op_type: 101 }, ['']],
    ['ignores another operation type', { token: '', op_type: 1, op_ticket: 'T-1' }, []],
  ])('%s', async (_name, data, tickets) => {
    suite.server.route('/passport/signIn', { json: { code: 0, data } });
    const seen: string[] = [];
    const info = await OrvOverseaLoginVm.login('ann@example.com', 'pw', (ticket) => seen.push(ticket));
    expect(info.token).toBe('');
    expect(seen).toEqual(tickets);
    expect(suite.env.toasts).toEqual([]);
  });
});
