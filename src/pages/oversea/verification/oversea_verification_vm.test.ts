import { beforeEach, describe, expect, it, vi } from 'vitest';
import english from '../../../../assets/i18n/en.json';
import { accountStateSuite } from '../../../../test/support/account_state_suite';
import { OrvOverseaVerificationVm } from './oversea_verification_vm';

const suite = accountStateSuite({ language: true });

beforeEach(async () => {
  for (const path of ['/passport/initOperationVerification', '/passport/verifyBeforeOperation']) {
    suite.server.route(path, {});
  }
});

describe('checking the mailed code', () => {
  it('sends the ticket and code and reports success', async () => {
    const onVerified = vi.fn();
    await OrvOverseaVerificationVm.verifyCaptcha('T-1', '012345', onVerified);
    // Only the listed fields are compared, so the request may carry others. The captcha stays a
    // string, which keeps the leading zero of "012345".
    expect(suite.server.requests.at(-1)).toMatchObject({
      path: '/passport/verifyBeforeOperation',
      body: expect.objectContaining({ op_type: 1, op_ticket: 'T-1', captcha: '012345' }),
    });
    expect(onVerified).toHaveBeenCalledTimes(1);
    expect(suite.env.toasts).toEqual([]);
    // The loading sign must be taken down as well as put up, in this order and once each.
    expect(suite.env.loading).toEqual(['show', 'hide']);
  });

  // Code -506 lets the service's own message through. For -1 the message is dropped in favour of
  // the app's text, which also stands in when -506 brings no message or the reply cannot be
  // parsed.
  it.each([
    ['a wrong code', { code: -1, message: 'Incorrect verification code.' }, english.verification_failed],
    ['a reply that is no envelope', 'not json', english.verification_failed],
    [
      'a spent ticket',
      { code: -506, message: 'Too many attempts. Please start again.' },
      'Too many attempts. Please start again.',
    ],
    ['a spent ticket without a message', { code: -506 }, english.verification_failed],
  ])('for %s shows the right text and goes nowhere', async (_name, reply, text) => {
    suite.server.route(
      '/passport/verifyBeforeOperation',
      typeof reply === 'string' ? { text: reply } : { json: reply },
    );
    const onVerified = vi.fn();
    await OrvOverseaVerificationVm.verifyCaptcha('T-1', '999999', onVerified);
    expect(onVerified).not.toHaveBeenCalled();
    // Comparing the whole list also rules out a second toast for the same failure.
    expect(suite.env.toasts).toEqual([text]);
  });
});

describe('resending the code', () => {
  it('asks the service to mail a new code and reports it', async () => {
    const onResent = vi.fn();
    await OrvOverseaVerificationVm.resendCaptcha('T-1', onResent);
    expect(suite.server.requests.at(-1)).toMatchObject({
      path: '/passport/initOperationVerification',
      body: expect.objectContaining({ op_type: 1, op_ticket: 'T-1', verify_type: 1 }),
    });
    expect(onResent).toHaveBeenCalledTimes(1);
    expect(suite.env.loading).toEqual(['show', 'hide']);
  });

  it("shows the service's message on failure", async () => {
    suite.server.route('/passport/initOperationVerification', { json: { code: -1, message: 'Slow down' } });
    const onResent = vi.fn();
    await OrvOverseaVerificationVm.resendCaptcha('T-1', onResent);
    expect(onResent).not.toHaveBeenCalled();
    // Unlike the code check, a resend shows the service's message even for code -1.
    expect(suite.env.toasts).toEqual(['Slow down']);
  });
});
