/*
 * Tests a guarded request from its first attempt to its outcome, then the reCAPTCHA parts it
 * relies on. The first group sends real requests to a local passport server whose replies are
 * scripted per case, while fake web pages play the verification; it compares the outcome, the
 * toasts, the number of attempts and the loading indicator. The second group needs no server: it
 * calls the manager, the token holder and the entry screen's hold directly, with fake clients,
 * fake pages and, for the token timing, fake timers. Both groups import what they test from the
 * one module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closedPort, type FakeReply } from '../../../test/fakes/passport_server';
import { fakeRecaptchaClients } from '../../../test/fakes/recaptcha_clients';
import { type FakePageAnswer, installFakeWebPages } from '../../../test/fakes/web_pages';
import { type AccountStateSuite, accountStateSuite } from '../../../test/support/account_state_suite';
import { OrvOverseaCommonRespModel, OrvOverseaNewOperationRespModel } from '../../models/resp_models';
import { OrvAccountRouteNames } from '../../models/route_names';
import { OrvServiceCode } from '../../models/service_code';
import { OrvNavigator } from '../../platform/navigator/navigator';
import { OrvNavigatorKey } from '../../platform/navigator/navigator_key';
import { OrvRootNavigator } from '../../platform/navigator/root_navigator';
import { OrvConfig } from '../../services/configuration/config';
import { OrvUrlAssembler } from '../../services/configuration/url_assembler';
import { rawCall } from '../../services/passport/service_client';
import { OrvFeedback } from '../../utils/feedback';
import { logSink } from '../../utils/logging/log_utils';
import { settings } from '../../utils/settings';
import { OrvAppBridgeScene } from '../../utils/web_page/app_bridge_scene';
import { kCommonCancel } from '../../utils/web_page/common_cancel';
import {
  holdEntryTokens,
  isRiskStopMarker,
  OrvRecaptchaManager,
  OrvRecaptchaTokenAhead,
  OrvRecaptchaType,
  type OrvRiskHeaders,
  recaptchaRenewAfterMs,
  recaptchaTokenLifetimeMs,
  riskCheckedRequest,
} from './risk_checked_request';

/**
 * Compared word for word with the toast, so a change of this text in the app fails the network
 * cases below.
 */
const networkErrorText = 'Network error. Please check your connection.';
/**
 * Passed into the request by the helper below, and expected back as the toast when the service
 * gives a code but no message of its own.
 */
const failedText = 'The guarded step failed.';
const failed = 'failed';
const stopped = 'stopped';

/**
 * Assigned while the body of the first describe runs. The helpers read it only when a test calls
 * them, by which time it is set.
 */
let suite: AccountStateSuite;

/** A guarded request; its ticket on success, else how it ended. */
async function guarded(riskHeaders: OrvRiskHeaders = {}): Promise<string> {
  // The function passed first is called once per attempt: with the given risk headers at the
  // start, and with the verification page's header on a repeat. It must therefore build the call
  // from its argument and hold no headers of its own.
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
  // Folds the outcome into one string so that the table needs a single expected value: the ticket
  // when done, otherwise the kind, "failed" or "stopped". A success without a ticket would read as
  // an empty string and match no row.
  return outcome.kind === 'done' ? (outcome.result.opTicket ?? '') : outcome.kind;
}

/** Answers the guarded path with `replies` in turn, the last one from then on. */
function answerInTurn(replies: FakeReply[]): void {
  let asked = 0;
  // The index stops at the last reply: with two replies the requests get 0, 1, 1 and so on. A
  // surplus attempt is still answered, and then caught by the count of requests.
  suite.server.route('/passport/guarded', () => replies[Math.min(asked++, replies.length - 1)]!);
}

/**
 * A function and not a constant, so that it reads the server's list after the requests were made;
 * requests to other paths are left out of the count.
 */
const attempts = () => suite.server.requests.filter((request) => request.path === '/passport/guarded');

const ticket: FakeReply = { json: { code: 0, data: { op_ticket: 'T-1', op_type: 1 } } };
/**
 * The session "S-9" exists only in this reply header, so finding it in the repeated request proves
 * that it travelled through the verification step.
 */
const verify: FakeReply = {
  json: { code: -551, message: 'verify' },
  headers: { 'x-risk_meta': '{"s":"S-9"}' },
};
const passed: FakePageAnswer = [{ result: { response: { token: 'passed' } } }];
/**
 * The error is a plain string here, while the page tests further down pass kCommonCancel; either
 * one has to end the attempt.
 */
const left: FakePageAnswer = [{ result: {}, error: 'User Canceled' }];

interface Case {
  name: string;
  replies: FakeReply[];
  /**
   * When left out, the page host is still installed but would never call back, so a page opened by
   * mistake shows in the count.
   */
  pages?: FakePageAnswer;
  result: string;
  toasts: string[];
  /**
   * Also the number of show and hide pairs expected from the loading indicator, one pair for each
   * attempt.
   */
  requests: number;
  /**
   * Left out means none: the test compares with 0 rather than skipping the check.
   */
  opened?: number;
}

/**
 * The rows separate two unhappy endings. "failed" comes with exactly one toast: the service's
 * message, the request's own text when the message is absent or empty, or the network text when
 * the reply cannot be read. "stopped" adds no such text: the user left the page, or -555 has
 * already shown its message if it had one. For a passed verification the requests are one more
 * than the pages: three -551 replies and a ticket make 4 requests and 3 pages. An odd "data"
 * matters only in part: with code -1 the message still shows, with -551 it is a network error.
 */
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
  // Against the local passport server, each test on a fresh module start.
  suite = accountStateSuite({ language: true });

  it.each(cases)('$name', async ({ replies, pages, result, toasts, requests, opened }) => {
    answerInTurn(replies);
    // Installed before the request starts, because a -551 opens the page while the request is
    // still being awaited.
    const shown = installFakeWebPages(pages ?? []);

    expect(await guarded()).toBe(result);

    // The whole list is compared, so a message shown twice fails the case just as a missing one
    // does.
    expect(suite.env.toasts).toEqual(toasts);
    expect(attempts()).toHaveLength(requests);
    expect(shown.opened).toHaveLength(opened ?? 0);
    // Each attempt is under the loading indicator, which is gone while a verification page is open.
    expect(suite.env.loading).toEqual(Array.from({ length: requests }, () => ['show', 'hide']).flat());
  });

  it('sends the first risk headers as given', async () => {
    answerInTurn([ticket]);
    await guarded({ 'x-risk_params': '{"v":"s","t":"first"}' });
    // The first headers go out unchanged, as text; the request neither parses them nor adds a
    // session to them.
    expect(attempts()[0]!.headers['x-risk_params']).toBe('{"v":"s","t":"first"}');
  });

  it("repeats with exactly the one header the page gave, and hands the page the reply's risk meta", async () => {
    answerInTurn([verify, ticket]);
    const shown = installFakeWebPages(passed);

    await guarded();

    // The page gets the meta as the server sent it, not only the session taken from it, hence the
    // comparison with an address built from the full text.
    expect(shown.opened[0]!.url).toBe(OrvUrlAssembler.recaptchaUrl('{"s":"S-9"}'));
    const repeat = attempts()[1]!;
    // Parsed before comparing, so the order of the members does not matter here: "passed" comes
    // from the page and "S-9" from the reply.
    expect(JSON.parse(repeat.headers['x-risk_params'] as string)).toEqual({ token: 'passed', s: 'S-9' });
    // The prefix also matches x-risk_meta, so this shows that the reply's header is not echoed
    // back and that the new risk header appears once, not beside an older one.
    expect(repeat.headerOrder.filter((name) => name.startsWith('x-risk'))).toEqual(['x-risk_params']);
  });

  it('shows the network error when the service cannot be reached', async () => {
    // With nothing listening on the port the connection itself fails, so there is no status,
    // envelope or code to judge by.
    OrvConfig.instance.passportServiceUrl = `http://127.0.0.1:${await closedPort()}/env/test`;
    expect(await guarded()).toBe(failed);
    expect(suite.env.toasts).toEqual([networkErrorText]);
    // The hide has to follow a thrown connection error too; otherwise the indicator would stay on
    // the screen.
    expect(suite.env.loading).toEqual(['show', 'hide']);
  });
});

/** The reCAPTCHA check on its own: fake clients, fake pages, no server. */
describe('the reCAPTCHA check', () => {
  // Kept from the time the tests are collected, before a beforeEach can put the collecting
  // function in its place.
  const printLine = logSink.print;
  let lines: string[] = [];
  let toasts: string[] = [];

  function answer(code: OrvServiceCode, message = '') {
    return new OrvOverseaCommonRespModel(code, message);
  }

  beforeEach(() => {
    // The verification address expected further down begins with this host.
    OrvConfig.instance.webAccountHost = 'https://web.example';
    lines = [];
    // Lines are collected, later joined and searched for a fragment, so unrelated log lines do not
    // disturb a test.
    logSink.print = (line) => lines.push(line);
    toasts = [];
    OrvFeedback.install({
      showToast: (text) => toasts.push(text),
      showLoading: () => {},
      hideLoading: () => {},
    });
  });

  afterEach(() => {
    logSink.print = printLine;
  });

  describe('tokens before a guarded request', () => {
    it('with reCAPTCHA off gives an empty token and no header, and never creates a client', async () => {
      const clients = fakeRecaptchaClients();
      const manager = new OrvRecaptchaManager(clients.factory);
      await manager.initialize();
      expect(await manager.getRecaptchaToken(OrvRecaptchaType.login)).toBe('');
      // A token is passed in on purpose: the switch decides whether there is a header, and a token
      // at hand changes nothing.
      expect(manager.prepareForRecaptchaHeader('t')).toEqual({});
      expect(clients.siteKeys).toEqual([]);
    });

    it.each([
      [OrvRecaptchaType.login, 'login'],
      [OrvRecaptchaType.register, 'signup'],
    ])('%o executes the action %s', async (type, action) => {
      OrvConfig.instance.enableRecaptcha = true;
      const clients = fakeRecaptchaClients();
      const manager = new OrvRecaptchaManager(clients.factory);
      // The result has to come from the client's answer for this very action, so the token text
      // and the recorded action are checked together.
      expect(await manager.getRecaptchaToken(type)).toBe(`token-for-${action}`);
      expect(clients.actions).toEqual([action]);
    });

    it('creates one client for concurrent and later requests, with the configured site key', async () => {
      OrvConfig.instance.enableRecaptcha = true;
      OrvConfig.instance.recaptchaSiteKey = 'configured-key';
      const clients = fakeRecaptchaClients();
      const manager = new OrvRecaptchaManager(clients.factory);
      // Started together so that the second request arrives while the first is still creating the
      // client; it has to join that creation and not begin one.
      await Promise.all([
        manager.getRecaptchaToken(OrvRecaptchaType.login),
        manager.getRecaptchaToken(OrvRecaptchaType.register),
      ]);
      // Changing the key after the client exists has no effect, since the client is kept; a
      // rebuilt one would add "later-key" to the list.
      OrvConfig.instance.recaptchaSiteKey = 'later-key';
      await manager.getRecaptchaToken(OrvRecaptchaType.login);
      expect(clients.siteKeys).toEqual(['configured-key']);
    });

    it('an empty configured site key falls back to the built-in one', async () => {
      OrvConfig.instance.enableRecaptcha = true;
      OrvConfig.instance.recaptchaSiteKey = '';
      const clients = fakeRecaptchaClients();
      await new OrvRecaptchaManager(clients.factory).initialize();
      // The factory receives the built-in key, which shows that an empty setting is treated like
      // an absent one.
      expect(clients.siteKeys).toEqual([settings.recaptchaSiteKey]);
    });

    it('a failed execution is logged and gives an empty token', async () => {
      OrvConfig.instance.enableRecaptcha = true;
      // Here the client is created and only its execution fails, unlike the next test but one,
      // where no client comes into being.
      const clients = fakeRecaptchaClients(() => {
        throw new Error('network down');
      });
      const manager = new OrvRecaptchaManager(clients.factory);
      expect(await manager.getRecaptchaToken(OrvRecaptchaType.login)).toBe('');
      expect(lines.join('\n')).toContain(
        'orv_account_log/e/recaptcha/getRecaptchaToken: Recaptcha execute error: Error: network down',
      );
    });

    it('a client that cannot be created gives an empty token, and the next request tries again', async () => {
      OrvConfig.instance.enableRecaptcha = true;
      const clients = fakeRecaptchaClients();
      clients.failNextCreations(1);
      const manager = new OrvRecaptchaManager(clients.factory);
      expect(await manager.getRecaptchaToken(OrvRecaptchaType.login)).toBe('');
      expect(await manager.getRecaptchaToken(OrvRecaptchaType.login)).toBe('token-for-login');
      // The failed creation is counted as well: one attempt for each request, the second
      // successful.
      expect(clients.siteKeys).toHaveLength(2);
    });

    it('the first header carries the token, and an empty one too', () => {
      OrvConfig.instance.enableRecaptcha = true;
      const manager = new OrvRecaptchaManager(fakeRecaptchaClients().factory);
      // The header value is compared as text, so "v" has to be written before "t".
      expect(manager.prepareForRecaptchaHeader('abc')).toEqual({ 'x-risk_params': '{"v":"s","t":"abc"}' });
      expect(manager.prepareForRecaptchaHeader('')).toEqual({ 'x-risk_params': '{"v":"s","t":""}' });
    });
  });

  describe('answers to a guarded request', () => {
    const meta = '{"s":"sess-1"}';

    it('-551 opens the verification page with the risk meta found in any letter case', async () => {
      const pages = installFakeWebPages([{ result: { response: { token: 'solved' } } }]);
      // The header name is given in mixed case, while the lookup uses lower case; without folding
      // the names first the meta would count as missing.
      const headers = await OrvRecaptchaManager.instance.checkForRecaptcha(
        { 'X-Risk_Meta': meta },
        answer(OrvServiceCode.riskNeedVerify),
      );
      expect(headers).toEqual({ 'x-risk_params': '{"token":"solved","s":"sess-1"}' });
      expect(pages.opened).toHaveLength(1);
      const [page] = pages.opened;
      expect(page!.title).toBe('Recaptcha Verification');
      expect(page!.scene).toBe(OrvAppBridgeScene.recaptcha);
      // The meta appears percent-encoded: {"s":"sess-1"} becomes %7B%22s%22%3A%22sess-1%22%7D. The
      // route follows the "#", after the query.
      expect(page!.url).toBe(
        'https://web.example/index.html?&bridge_type=post_string&risk_params=%7B%22s%22%3A%22sess-1%22%7D&s=abcd&theme=kivo-light#/recaptcha',
      );
    });

    it.each([
      ['a result without "response"', [{ result: {} }], '{"s":"sess-1"}'],
      ['a "response" that is no object', [{ result: { response: 'x' } }], '{"s":"sess-1"}'],
      ['the page closed by the user', [{ result: {}, error: kCommonCancel }], '{}'],
      ['an empty answer', [{ result: {}, error: new Error('Empty recaptcha response') }], '{}'],
      ['no callback at all', [], '{}'],
      [
        'two results',
        [{ result: { response: { n: 1 } } }, { result: { response: { n: 2 } } }],
        '{"n":1,"s":"sess-1"}',
      ],
    ])('%s gives "x-risk_params" %s', async (_what, pageAnswer, expected) => {
      // The list is replayed to the page's callback in order. In the row with two results the
      // second comes after the answer is settled and is ignored.
      installFakeWebPages(pageAnswer);
      const headers = await OrvRecaptchaManager.instance.checkForRecaptcha(
        { 'x-risk_meta': meta },
        answer(OrvServiceCode.riskNeedVerify),
      );
      expect(headers).toEqual({ 'x-risk_params': expected });
    });

    it('a page error is logged', async () => {
      installFakeWebPages([{ result: {}, error: kCommonCancel }]);
      await OrvRecaptchaManager.instance.openRecaptchaPage(meta, 'sess-1');
      // The line names the module but no method path, unlike the execution error above, so the two
      // can be told apart in a log.
      expect(lines.join('\n')).toContain(
        'orv_account_log/e/recaptcha: Recaptcha page error: Error: User Canceled',
      );
    });

    it.each([
      ['missing', {}, ''],
      ['not JSON', { 'x-risk_meta': 'oops' }, 'oops'],
      ['without "s"', { 'x-risk_meta': '{"t":1}' }, '{"t":1}'],
    ])(
      'a risk meta %s opens the page with what there is and an empty session',
      async (_what, headers, raw) => {
        const pages = installFakeWebPages([{ result: {} }]);
        const next = await OrvRecaptchaManager.instance.checkForRecaptcha(
          headers,
          answer(OrvServiceCode.riskNeedVerify),
        );
        expect(next).toEqual({ 'x-risk_params': '{"s":""}' });
        // Reading the parameter through URL undoes the encoding. For the missing meta it must be
        // an empty string, not null, so the parameter is present even then.
        expect(new URL(pages.opened[0]!.url).searchParams.get('risk_params')).toBe(raw);
      },
    );

    it('repeated header values are joined with a comma', async () => {
      const pages = installFakeWebPages([{ result: {} }]);
      await OrvRecaptchaManager.instance.checkForRecaptcha(
        { 'x-risk_meta': ['{"s":"a"}', 'b'] },
        answer(OrvServiceCode.riskNeedVerify),
      );
      expect(new URL(pages.opened[0]!.url).searchParams.get('risk_params')).toBe('{"s":"a"},b');
    });

    it.each([
      ['a message', 'Blocked for now.', ['Blocked for now.']],
      ['no message', '', []],
    ])('-555 with %s shows it once and gives the stop marker', async (_what, message, shown) => {
      const pages = installFakeWebPages([]);
      const headers = await OrvRecaptchaManager.instance.checkForRecaptcha(
        { 'x-risk_meta': meta },
        answer(OrvServiceCode.riskBlocked, message),
      );
      // The marker is what lets the caller end without a text of its own, since the service's
      // message, if any, was already shown.
      expect(isRiskStopMarker(headers)).toBe(true);
      expect(toasts).toEqual(shown);
      expect(pages.opened).toEqual([]);
    });

    it.each([OrvServiceCode.success, OrvServiceCode.defaultError])(
      'code %s asks for nothing',
      async (code) => {
        // The reply has a message "m", but this check shows one only for -555; for other codes the
        // toast is left to the caller.
        expect(await OrvRecaptchaManager.instance.checkForRecaptcha({}, answer(code, 'm'))).toEqual({});
        expect(toasts).toEqual([]);
      },
    );

    it('without a web page host the page closes at once as cancelled, so nothing waits', async () => {
      const headers = await OrvRecaptchaManager.instance.openRecaptchaPage(meta, 'sess-1');
      expect(isRiskStopMarker(headers)).toBe(true);
    });
  });

  describe('the stop marker', () => {
    // Both conditions count: the value must be exactly "{}" and it must be the only header. An
    // empty session or a second header makes it an ordinary header map.
    it.each([
      [{ 'x-risk_params': '{}' }, true],
      [{ 'x-risk_params': '{"s":""}' }, false],
      [{ 'x-risk_params': '{}', other: 'x' }, false],
      [{}, false],
    ])('%j is the stop marker: %s', (headers, stop) => {
      expect(isRiskStopMarker(headers)).toBe(stop);
    });
  });

  /** Client tokens numbered in the order they were issued: "login-1", "login-2", … */
  function numberedClients() {
    let issued = 0;
    // The number rises when the client is asked, not when the token is used, so a token that was
    // renewed away leaves a gap in what requests receive.
    return fakeRecaptchaClients((action) => `${action}-${++issued}`);
  }

  /** Lets the fetches started so far settle. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  describe('a reCAPTCHA token fetched before the tap', () => {
    beforeEach(() => {
      // The holder picks up its clock when it is built, so the fake timers have to be in place
      // before each test creates a manager.
      vi.useFakeTimers();
      OrvConfig.instance.enableRecaptcha = true;
    });
    afterEach(() => vi.useRealTimers());

    it('is fetched when the screen opens, used by the first request, and never twice', async () => {
      const clients = numberedClients();
      const manager = new OrvRecaptchaManager(clients.factory);
      // The hold alone triggers the first fetch; no request has been made when the action is
      // recorded.
      const release = manager.holdTokenAhead(OrvRecaptchaType.login);
      await settle();
      expect(clients.actions).toEqual(['login']);

      expect(await manager.takeToken(OrvRecaptchaType.login)).toBe('login-1');
      // Taking it started the next request's token.
      expect(await manager.takeToken(OrvRecaptchaType.login)).toBe('login-2');
      expect(clients.actions).toEqual(['login', 'login', 'login']);
      release();
    });

    it('joins a fetch still under way when the tap comes first', async () => {
      let answer!: (token: string) => void;
      const fetches: string[] = [];
      const ahead = new OrvRecaptchaTokenAhead((action) => {
        fetches.push(action);
        // The first fetch waits for the test, and the later ones resolve at once, which separates
        // the token joined from the one fetched for the next request.
        return fetches.length === 1 ? new Promise((resolve) => (answer = resolve)) : Promise.resolve('next');
      });
      const release = ahead.hold('login');
      const taken = ahead.take('login');
      answer('first');
      expect(await taken).toBe('first');
      // The second entry is the refill started by the take. Without joining there would be three:
      // the hold, the request's own and the refill.
      expect(fetches).toEqual(['login', 'login']);
      release();
    });

    it('is renewed before it can expire while the screen stays open, and let go when it closes', async () => {
      const clients = numberedClients();
      const manager = new OrvRecaptchaManager(clients.factory);
      const release = manager.holdTokenAhead(OrvRecaptchaType.register);
      await settle();
      expect(recaptchaRenewAfterMs).toBeLessThan(recaptchaTokenLifetimeMs);
      await vi.advanceTimersByTimeAsync(recaptchaRenewAfterMs);
      expect(clients.actions).toEqual(['signup', 'signup']);
      // "signup-1" was replaced unused at the 90,000 ms mark, so the request gets the second
      // token.
      expect(await manager.takeToken(OrvRecaptchaType.register)).toBe('signup-2');

      release();
      await vi.advanceTimersByTimeAsync(3 * recaptchaTokenLifetimeMs);
      expect(clients.actions).toHaveLength(3);
      // Nothing is held any more: a request fetches its own.
      expect(await manager.takeToken(OrvRecaptchaType.register)).toBe('signup-4');
    });

    it('keeps one token for two screens of the same action until both have closed', async () => {
      const clients = numberedClients();
      const manager = new OrvRecaptchaManager(clients.factory);
      const first = manager.holdTokenAhead(OrvRecaptchaType.login);
      // Finds a usable entry for the action and only raises the holder count to 2; it starts no
      // fetch.
      const second = manager.holdTokenAhead(OrvRecaptchaType.login);
      await settle();
      first();
      first();
      await vi.advanceTimersByTimeAsync(recaptchaRenewAfterMs);
      // Two fetches are the first token and one renewal, which shows that the screen still open
      // keeps its token after the other has closed.
      expect(clients.actions).toHaveLength(2);
      second();
      await vi.advanceTimersByTimeAsync(recaptchaRenewAfterMs);
      // The last release removed the entry together with its timer, so a further 90,000 ms bring
      // no third fetch.
      expect(clients.actions).toHaveLength(2);
    });

    it.each([
      [
        'too old to reach the service in time (the renewal was held back)',
        ['aged', 'fresh'],
        recaptchaTokenLifetimeMs,
      ],
      ['empty, as a failed fetch gives', ['', 'fresh'], 0],
    ])('is not sent when %s: the request fetches a fresh one', async (_case, tokens, ageMs) => {
      let now = 0;
      const fetched = [...tokens];
      const ahead = new OrvRecaptchaTokenAhead(
        async () => fetched.shift() ?? 'none',
        () => now,
      );
      const release = ahead.hold('login');
      await settle();
      // Moves only the holder's own clock. The renewal timer stands still, so the old token is
      // still in hand when the request comes.
      now += ageMs;
      expect(await ahead.take('login')).toBe('fresh');
      release();
    });

    it('with reCAPTCHA off gives an empty token and creates no client', async () => {
      OrvConfig.instance.enableRecaptcha = false;
      const clients = numberedClients();
      const manager = new OrvRecaptchaManager(clients.factory);
      const release = manager.holdTokenAhead(OrvRecaptchaType.login);
      await settle();
      // Returns before the holder is consulted, so the empty token fetched by the hold is never
      // handed out.
      expect(await manager.takeToken(OrvRecaptchaType.login)).toBe('');
      expect(clients.siteKeys).toEqual([]);
      release();
    });
  });

  describe("the entry screen's token", () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // The signing client the screens ready finds no device stores in Node; its lines say so.
      vi.spyOn(logSink, 'print').mockImplementation(() => {});
    });
    afterEach(() => {
      vi.useRealTimers();
      // Puts back the collecting printer that the spy covered; the outer afterEach runs after this
      // one and restores the real printer.
      vi.restoreAllMocks();
      // Removes the manager with the fake clients, so that a later use of the shared instance
      // builds its own.
      OrvRecaptchaManager.resetForTests();
      OrvConfig.resetForTests();
    });

    it('is held while the entry is open, fetched once reCAPTCHA is switched on, and goes with the entry', async () => {
      OrvConfig.resetForTests();
      OrvConfig.instance.enableRecaptcha = false;
      const clients = numberedClients();
      OrvRecaptchaManager.resetForTests(new OrvRecaptchaManager(clients.factory));
      const key = new OrvNavigatorKey();
      const navigator = new OrvNavigator(() => true);
      key.attach(navigator);
      OrvRootNavigator.key = key;
      void navigator.push('/');
      // The entry is pushed before the hold is set up, so holdEntryTokens has to notice a screen
      // that is already open.
      void navigator.push(OrvAccountRouteNames.entry);
      const stop = holdEntryTokens();
      await settle();
      expect(clients.actions).toEqual([]);

      // The configuration arrives after the entry opened, the fast way.
      OrvConfig.instance.enableRecaptcha = true;
      // Raising the value is the signal: the entry is already open, so no route change would lead
      // to a fresh look at the switch.
      OrvConfig.instance.configChangeNotifier.value += 1;
      await settle();
      void navigator.push(OrvAccountRouteNames.login);
      await settle();
      // Opening the login screen above the entry neither ends the hold nor fetches a second token.
      expect(clients.actions).toEqual(['login']);
      expect(await OrvRecaptchaManager.instance.takeToken(OrvRecaptchaType.login)).toBe('login-1');

      // Returns to "/", which takes the login screen and the entry away together and so ends the
      // hold.
      navigator.popUntilFirst();
      await settle();
      await vi.advanceTimersByTimeAsync(3 * recaptchaTokenLifetimeMs);
      // The token taken started the next one; after the entry went, nothing is fetched any more.
      expect(clients.actions).toEqual(['login', 'login']);
      // Called after the counts are checked, so it is the entry's closing that ended the fetches
      // and not this call.
      stop();
    });
  });
});
