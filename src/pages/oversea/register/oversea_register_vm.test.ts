import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptWithDevKey } from '../../../../test/fakes/passport_server';
import { accountStateSuite } from '../../../../test/support/account_state_suite';
import { OrvConfig } from '../../../services/config';
import { OrvOverseaRegisterVm } from './oversea_register_vm';

// The device's reCAPTCHA client is the boundary: it answers with a token naming the action.
vi.mock('../../../platform/recaptcha_client', () => ({
  createRecaptchaClient: async () => ({ execute: async (action: string) => `token-for-${action}` }),
}));

const suite = accountStateSuite({ language: true });

beforeEach(async () => {
  suite.server.route('/passport/initOperationVerification', {});
});

const requestsTo = (path: string) => suite.server.requests.filter((request) => request.path === path);
const newOperations = () => requestsTo('/passport/newOperation');
const ticketReply = { json: { code: 0, data: { op_ticket: 'T-1', op_type: 1 } } };

async function send(email = 'ann@example.com', birthdate = 199005): Promise<string[]> {
  const tickets: string[] = [];
  await OrvOverseaRegisterVm.sendCaptcha(email, birthdate, (ticket) => tickets.push(ticket));
  return tickets;
}

describe('sending the registration code', () => {
  it('opens the operation, asks for the mail and hands over the ticket', async () => {
    suite.server.route('/passport/newOperation', ticketReply);

    expect(await send()).toEqual(['T-1']);

    const [opened] = newOperations();
    const body = opened!.body as Record<string, unknown>;
    expect(body).toMatchObject({ op_type: 1, birthdate: 199005 });
    expect(decryptWithDevKey(body.email as string)).toBe('ann@example.com');
    expect(requestsTo('/passport/initOperationVerification').map((request) => request.body)).toMatchObject([
      { op_type: 1, op_ticket: 'T-1', verify_type: 1 },
    ]);
    expect(suite.env.toasts).toEqual([]);
    // The indicator is up for each request and gone between them.
    expect(suite.env.loading).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('sends birth date 0 as it is', async () => {
    suite.server.route('/passport/newOperation', ticketReply);
    await send('ann@example.com', 0);
    expect(newOperations()[0]!.body).toMatchObject({ birthdate: 0 });
  });

  it.each([
    ['the fallback without a message', { json: { code: -502 } }, 'sendCaptcha failed, please try again.'],
    [
      'the fallback for a success without a ticket',
      { json: { code: 0, data: {} } },
      'sendCaptcha failed, please try again.',
    ],
    [
      'the network text for a ticket that is no text',
      { json: { code: 0, data: { op_ticket: 7 } } },
      'Network error. Please check your connection.',
    ],
  ])('stops before the mail with %s', async (_name, reply, text) => {
    suite.server.route('/passport/newOperation', reply);
    expect(await send()).toEqual([]);
    expect(suite.env.toasts).toEqual([text]);
    expect(requestsTo('/passport/initOperationVerification')).toEqual([]);
  });

  it("shows the service's message when the mail cannot be sent", async () => {
    suite.server.route('/passport/newOperation', ticketReply);
    suite.server.route('/passport/initOperationVerification', {
      json: { code: -1, message: 'Mail is down' },
    });
    expect(await send()).toEqual([]);
    expect(suite.env.toasts).toEqual(['Mail is down']);
  });
});

describe('risk check of the e-mail step', () => {
  it('sends the token of the "signup" action first while reCAPTCHA is on', async () => {
    OrvConfig.instance.enableRecaptcha = true;
    expect(await OrvOverseaRegisterVm.initRiskCheckHeaders()).toEqual({
      'x-risk_params': JSON.stringify({ v: 's', t: 'token-for-signup' }),
    });
  });

  it('sends no first header while reCAPTCHA is off', async () => {
    suite.server.route('/passport/newOperation', ticketReply);
    await send();
    expect(newOperations()[0]!.headers['x-risk_params']).toBeUndefined();
  });
});
