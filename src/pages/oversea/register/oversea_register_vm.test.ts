import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptWithDevKey } from '../../../../test/fakes/passport_server';
import { accountStateSuite } from '../../../../test/support/account_state_suite';
import { OrvConfig } from '../../../services/config';
import { OrvWebPageOpener, type OrvWebPageOptions } from '../../../utils/web_page_opener';
import { OrvOverseaRegisterVm } from './oversea_register_vm';

// The device's reCAPTCHA client is the boundary: it answers with a token naming the action.
vi.mock('../../../platform/recaptcha_client', () => ({
  createRecaptchaClient: async () => ({ execute: async (action: string) => `token-for-${action}` }),
}));

let pages: OrvWebPageOptions[];

const suite = accountStateSuite({ language: true });

beforeEach(async () => {
  suite.server.route('/passport/initOperationVerification', {});
  pages = [];
  OrvWebPageOpener.install(async (options) => {
    pages.push(options);
    options.onResult?.({ response: { token: 'passed' } });
  });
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
  });

  it('sends birth date 0 as it is', async () => {
    suite.server.route('/passport/newOperation', ticketReply);
    await send('ann@example.com', 0);
    expect(newOperations()[0]!.body).toMatchObject({ birthdate: 0 });
  });

  it.each([
    [
      'the service message for another code',
      { json: { code: -1, message: 'Already registered' } },
      'Already registered',
    ],
    ['the fallback without a message', { json: { code: -502 } }, 'sendCaptcha failed, please try again.'],
    [
      'the fallback for a success without a ticket',
      { json: { code: 0, data: {} } },
      'sendCaptcha failed, please try again.',
    ],
    [
      'the network text for a reply that is no envelope',
      { text: 'down for repair' },
      'Network error. Please check your connection.',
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
  it('after a verification asks again with exactly the one header the page gave', async () => {
    suite.server.route('/passport/newOperation', (request) =>
      request.headers['x-risk_params'] === undefined
        ? { json: { code: -551, message: 'verify' }, headers: { 'X-Risk_Meta': '{"s":"S-9"}' } }
        : ticketReply,
    );

    expect(await send()).toEqual(['T-1']);

    expect(pages).toHaveLength(1);
    const repeat = newOperations()[1]!;
    expect(JSON.parse(repeat.headers['x-risk_params'] as string)).toEqual({ token: 'passed', s: 'S-9' });
    expect(repeat.headerOrder.filter((name) => name.startsWith('x-risk'))).toEqual(['x-risk_params']);
  });

  it('repeats for as many verifications as the service asks for', async () => {
    let asked = 0;
    suite.server.route('/passport/newOperation', () =>
      ++asked <= 3 ? { json: { code: -551 } } : ticketReply,
    );
    expect(await send()).toEqual(['T-1']);
    expect(newOperations()).toHaveLength(4);
  });

  it('ends quietly when the verification page is left', async () => {
    OrvWebPageOpener.install(async (options) => {
      options.onResult?.({}, 'User Canceled');
    });
    suite.server.route('/passport/newOperation', { json: { code: -551 } });
    expect(await send()).toEqual([]);
    expect(newOperations()).toHaveLength(1);
    expect(suite.env.toasts).toEqual([]);
  });

  it("shows a block's message and gives no ticket", async () => {
    suite.server.route('/passport/newOperation', { json: { code: -555, message: 'Blocked' } });
    expect(await send()).toEqual([]);
    expect(suite.env.toasts).toEqual(['Blocked']);
    expect(newOperations()).toHaveLength(1);
  });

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
