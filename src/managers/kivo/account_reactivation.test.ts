import { describe, expect, it } from 'vitest';
import { accountStateSuite } from '../../../test/support/account_state_suite';
import { reactivateAccount } from './account_reactivation';

const suite = accountStateSuite({ language: true });

const user = { atype: 1, aid: 'a-1', email: 'ann@example.com', third_infos: [] };
const providerUser = { atype: 1, aid: 'a-7', email: '', third_infos: [{ third_name: 'google' }] };

describe('reactivation request', () => {
  it('reactivates with the ticket and gives an e-mail record', async () => {
    suite.server.route('/passport/reactivate', {
      json: { code: 0, data: { token: 'fresh', user_info: user } },
    });
    const info = await reactivateAccount('T-1');
    expect(suite.server.requests.at(-1)!.body).toMatchObject({ op_ticket: 'T-1' });
    expect(info.loginMethod).toBe('email');
    expect(info.token).toBe('fresh');
    expect(info.userInfo.aid).toBe('a-1');
    expect(suite.env.loading).toEqual(['show', 'hide']);
  });

  it('gives an empty token and shows nothing when reactivation fails', async () => {
    suite.server.route('/passport/reactivate', { json: { code: -1, message: 'expired' } });
    const info = await reactivateAccount('T-1');
    expect(info.token).toBe('');
    expect(info.userInfo.atype).toBe(1);
    expect(suite.env.toasts).toEqual([]);
  });

  it('reactivates a provider account with the ticket into an e-mail record', async () => {
    suite.server.route('/passport/reactivate', {
      json: { code: 0, data: { token: 'back', user_info: providerUser } },
    });
    const info = await reactivateAccount('R-1');
    expect(suite.server.requests.at(-1)!.body).toMatchObject({ op_ticket: 'R-1' });
    expect([info.loginMethod, info.token, info.userInfo.aid]).toEqual(['email', 'back', 'a-7']);
  });
});
