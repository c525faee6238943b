import { describe, expect, it } from 'vitest';
import { closedPort, type FakeReply } from '../../../test/fakes/passport_server';
import { type FakePageAnswer, installFakeWebPages } from '../../../test/fakes/web_pages';
import { accountStateSuite } from '../../../test/support/account_state_suite';
import { OrvOverseaNewOperationRespModel } from '../../models/resp_models';
import { OrvConfig } from '../../services/config';
import { rawCall } from '../../services/service_client';
import { OrvUrlAssembler } from '../../services/url_assembler';
import type { OrvRiskHeaders } from './recaptcha_manager';
import { riskCheckedRequest } from './risk_checked_request';

const networkErrorText = 'Network error. Please check your connection.';
const failedText = 'The guarded step failed.';
const failed = 'failed';
const stopped = 'stopped';

const suite = accountStateSuite({ language: true });

/** A guarded request; its ticket on success, else how it ended. */
async function guarded(riskHeaders: OrvRiskHeaders = {}): Promise<string> {
  const outcome = await riskCheckedRequest(
    (headers) =>
      rawCall(
        `${OrvConfig.instance.passportServiceUrl}/passport/guarded`,
        () => ({}),
        OrvOverseaNewOperationRespModel.factory,
        { headers },
      ),
    riskHeaders,
    { name: 'guarded step', failedText, log: { module: 'test', path: 'guarded' } },
  );
  return outcome.kind === 'done' ? (outcome.result.opTicket ?? '') : outcome.kind;
}

/** Answers the guarded path with `replies` in turn, the last one from then on. */
function answerInTurn(replies: FakeReply[]): void {
  let asked = 0;
  suite.server.route('/passport/guarded', () => replies[Math.min(asked++, replies.length - 1)]!);
}

const attempts = () => suite.server.requests.filter((request) => request.path === '/passport/guarded');

const ticket: FakeReply = { json: { code: 0, data: { op_ticket: 'T-1', op_type: 1 } } };
const verify: FakeReply = {
  json: { code: -551, message: 'verify' },
  headers: { 'x-risk_meta': '{"s":"S-9"}' },
};
const passed: FakePageAnswer = [{ result: { response: { token: 'passed' } } }];
const left: FakePageAnswer = [{ result: {}, error: 'User Canceled' }];

interface Case {
  name: string;
  replies: FakeReply[];
  pages?: FakePageAnswer;
  result: string;
  toasts: string[];
  requests: number;
  opened?: number;
}

const cases: Case[] = [
  { name: 'code 0 gives the success', replies: [ticket], result: 'T-1', toasts: [], requests: 1 },
  {
    name: 'a passed verification after -551 repeats the request',
    replies: [verify, ticket],
    pages: passed,
    result: 'T-1',
    toasts: [],
    requests: 2,
    opened: 1,
  },
  {
    name: 'every new -551 asks for a new verification, with no limit',
    replies: [verify, verify, verify, ticket],
    pages: passed,
    result: 'T-1',
    toasts: [],
    requests: 4,
    opened: 3,
  },
  {
    name: 'a verification page left ends quietly',
    replies: [verify],
    pages: left,
    result: stopped,
    toasts: [],
    requests: 1,
    opened: 1,
  },
  {
    name: "-555 shows the service's message once",
    replies: [{ json: { code: -555, message: 'Blocked' } }],
    result: stopped,
    toasts: ['Blocked'],
    requests: 1,
  },
  {
    name: '-555 without a message ends quietly',
    replies: [{ json: { code: -555 } }],
    result: stopped,
    toasts: [],
    requests: 1,
  },
  {
    name: "another code shows the service's message",
    replies: [{ json: { code: -1, message: 'Already taken' } }],
    result: failed,
    toasts: ['Already taken'],
    requests: 1,
  },
  ...[
    ['text', ''],
    ['a list', []],
  ].map(([what, data]) => ({
    name: `another code whose "data" is ${what} still shows its message`,
    replies: [{ json: { code: -1, message: 'Wrong password', data } }],
    result: failed,
    toasts: ['Wrong password'],
    requests: 1,
  })),
  {
    name: "another code without a message shows the request's own text",
    replies: [{ json: { code: -419 } }],
    result: failed,
    toasts: [failedText],
    requests: 1,
  },
  {
    name: "an empty message shows the request's own text",
    replies: [{ json: { code: -502, message: '' } }],
    result: failed,
    toasts: [failedText],
    requests: 1,
  },
  {
    name: 'a reply that is not JSON is a network error',
    replies: [{ text: 'upstream broke' }],
    result: failed,
    toasts: [networkErrorText],
    requests: 1,
  },
  {
    name: 'a server error page is a network error',
    replies: [{ status: 502, text: '<html></html>' }],
    result: failed,
    toasts: [networkErrorText],
    requests: 1,
  },
  {
    name: 'a list for an envelope is a network error',
    replies: [{ json: [{ code: 0 }] }],
    result: failed,
    toasts: [networkErrorText],
    requests: 1,
  },
  {
    name: 'a code that is not a number is a network error',
    replies: [{ json: { code: 'x', message: 'm' } }],
    result: failed,
    toasts: [networkErrorText],
    requests: 1,
  },
  {
    name: 'a payload of the wrong shape is a network error',
    replies: [{ json: { code: 0, data: { op_ticket: 7 } } }],
    result: failed,
    toasts: [networkErrorText],
    requests: 1,
  },
  {
    name: 'a -551 whose payload cannot be read opens no page',
    replies: [{ json: { code: -551, data: 'x' } }],
    pages: passed,
    result: failed,
    toasts: [networkErrorText],
    requests: 1,
    opened: 0,
  },
];

describe('guarded request', () => {
  it.each(cases)('$name', async ({ replies, pages, result, toasts, requests, opened }) => {
    answerInTurn(replies);
    const shown = installFakeWebPages(pages ?? []);

    expect(await guarded()).toBe(result);

    expect(suite.env.toasts).toEqual(toasts);
    expect(attempts()).toHaveLength(requests);
    expect(shown.opened).toHaveLength(opened ?? 0);
    // Each attempt is under the loading indicator, which is gone while a verification page is open.
    expect(suite.env.loading).toEqual(Array.from({ length: requests }, () => ['show', 'hide']).flat());
  });

  it('sends the first risk headers as given', async () => {
    answerInTurn([ticket]);
    await guarded({ 'x-risk_params': '{"v":"s","t":"first"}' });
    expect(attempts()[0]!.headers['x-risk_params']).toBe('{"v":"s","t":"first"}');
  });

  it("repeats with exactly the one header the page gave, and hands the page the reply's risk meta", async () => {
    answerInTurn([verify, ticket]);
    const shown = installFakeWebPages(passed);

    await guarded();

    expect(shown.opened[0]!.url).toBe(OrvUrlAssembler.recaptchaUrl('{"s":"S-9"}'));
    const repeat = attempts()[1]!;
    expect(JSON.parse(repeat.headers['x-risk_params'] as string)).toEqual({ token: 'passed', s: 'S-9' });
    expect(repeat.headerOrder.filter((name) => name.startsWith('x-risk'))).toEqual(['x-risk_params']);
  });

  it('shows the network error when the service cannot be reached', async () => {
    OrvConfig.instance.passportServiceUrl = `http://127.0.0.1:${await closedPort()}/env/test`;
    expect(await guarded()).toBe(failed);
    expect(suite.env.toasts).toEqual([networkErrorText]);
    expect(suite.env.loading).toEqual(['show', 'hide']);
  });
});
