/*
 * Sends host commands to the handler and checks what goes back over the channel: the callbacks,
 * their arguments and whether the view is asked to close. Most tests build a handler on a fake
 * host that records each message, while the suite supplies the server, stores and log lines. SDK
 * actions are made to fail or hang where a test needs it, and a root navigator with chosen routes
 * decides whether the module counts as showing a screen. The last group checks the login state map
 * and its log line directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountStateSuite } from '../../test/support/account_state_suite';
import { installRootNavigator } from '../../test/support/root_navigator';
import { OrvOverseaAccountManager } from '../managers/kivo/oversea_account_manager';
import { OrvOverseaLoginInfo, OrvUserInfo } from '../models/oversea_login_info';
import { homeRouteName, OrvAccountRouteNames } from '../models/route_names';
import { OrvHostChannel } from '../platform/host_channel';
import type { HostTransport } from '../platform/host_transport';
import { OrvAccountSdk } from '../plugin/account_sdk';
import { OrvConfig } from '../services/configuration/config';
import { loadPackagedAsset } from '../services/configuration/config_assets';
import { loginStateArguments, loginStateLogLine, OrvHostCommandHandler } from './host_command_handler';
import { OrvLoginReporter } from './login_reporter';

const suite = accountStateSuite();

type Sent = Record<string, unknown>;

/** A host on the other end of the channel that replies to every callback at once. */
function fakeHost(): { handler: OrvHostCommandHandler; sent: Sent[] } {
  const sent: Sent[] = [];
  // Does nothing until the channel subscribes through listen, which puts its own handler here.
  let deliver: (message: unknown) => void = () => {};
  const transport: HostTransport = {
    kind: 'none',
    send(message) {
      sent.push(message);
      // The reply repeats the id of the call so the channel can match it, which lets the handler's
      // awaited callback finish. Other kinds, such as close_view, are recorded without a reply.
      if (message.kind === 'invoke') deliver({ channel: message.channel, kind: 'reply', id: message.id });
    },
    listen(handler) {
      deliver = handler;
      return () => {};
    },
  };
  const channel = new OrvHostChannel('test_channel', transport);
  // Opening the login screen again is of no interest here, so the reporter gets an action that
  // does nothing.
  const reporter = new OrvLoginReporter(channel, async () => {});
  return { handler: new OrvHostCommandHandler(channel, reporter), sent };
}

/**
 * Keeps just the calls to the host as pairs of name and arguments; close_view messages are checked
 * separately.
 */
const callbacks = (sent: Sent[]) =>
  sent.filter((message) => message.kind === 'invoke').map((message) => [message.method, message.arguments]);

/** The configuration reads the packaged asset and asks the local passport server. */
function useLocalConfig(): void {
  // All three environments point at the local server, so whichever one the arguments choose, no
  // request leaves the machine.
  const base = suite.server.baseUrl;
  OrvConfig.resetForTests({
    passportUrls: { test: base, prod: base, review02: base },
    loadAsset: loadPackagedAsset,
    saveDocument: async () => {},
  });
}

const cyclic: Record<string, unknown> = { env: 'test' };
// JSON.stringify throws on this object. The handler's replacer turns a BigInt into text but cannot
// help with a cycle, so this case takes the fallback text.
cyclic.self = cyclic;

describe('host commands whose arguments cannot be written as JSON', () => {
  it.each([
    ['a BigInt', { env: 'test', language: 'en', build: 10n }],
    ['a cycle', cyclic],
  ])('init_config with %s still gets its config_result', async (_name, args) => {
    useLocalConfig();
    const { handler, sent } = fakeHost();
    await handler.handle('init_config', args);
    // A result with code 0 also carries a device_id, so the match covers the code alone.
    expect(callbacks(sent)).toEqual([['config_result', expect.objectContaining({ code: 0 })]]);
    expect(suite.env.lines.some((line) => line.includes('wrapper handling method call: init_config'))).toBe(
      true,
    );
  });
});

describe('a command whose action fails', () => {
  // Each row holds the command, the SDK action made to fail, the callback the host waits for and
  // the failure arguments it should receive.
  it.each([
    ['init_config', 'initConfig', 'config_result', { code: 1001, message: 'environment config error' }],
    ['query_login_info', 'getLoginInfo', 'current_login_info', { is_logged_in: false }],
    ['refresh_login_info', 'refreshLoginInfo', 'refreshed_login_info', { is_logged_in: false }],
    ['delete_login_account', 'deleteAccount', 'deleted_login_account', { success: false }],
  ] as const)('%s still answers once', async (method, action, callback, answer) => {
    // The rejection comes before any answer was sent, so the handler looks up the command's
    // failure arguments and sends those, once.
    vi.spyOn(OrvAccountSdk, action).mockRejectedValue(new Error('broken'));
    const { handler, sent } = fakeHost();
    await handler.handle(method, {});
    expect(callbacks(sent)).toEqual([[callback, answer]]);
    expect(suite.env.lines.some((line) => line.includes(`error handling method call: Error: broken`))).toBe(
      true,
    );
  });
});

describe('a login whose entry screen cannot open', () => {
  // With just the home route, the failed login is reported and the view closes. With an entry
  // screen already up, the handler sends nothing, because that sign-in is still running and will
  // bring its own end.
  it.each([
    ['nothing else is on screen', [homeRouteName], [['login_result', { success: false }]], true],
    ['a sign-in is already on screen', [homeRouteName, OrvAccountRouteNames.entry], [], false],
  ])('ends as a failed sign-in when %s', async (_name, routes, expected, closes) => {
    installRootNavigator(routes);
    vi.spyOn(OrvAccountSdk, 'showManualLogin').mockRejectedValue(new Error('broken'));
    const { handler, sent } = fakeHost();
    await handler.handle('login', {});
    expect(callbacks(sent)).toEqual(expected);
    expect(sent.some((message) => message.kind === 'close_view')).toBe(closes);
  });
});

describe('refreshed_login_info', () => {
  it.each([
    ['refuses the token', { json: { code: -100, message: 'expired' } }],
    ['answers HTTP 500', { status: 500, text: 'oops' }],
  ])('is is_logged_in false alone when the service %s', async (_name, reply) => {
    suite.server.route('/passport/tokenLogin', reply);
    const stored = OrvOverseaLoginInfo.fromJson({ token: 'tk', user_info: { atype: 1, aid: 'a1' } });
    // A stored record of type 1 makes the refresh ask the token login path, which is the route
    // given the failing reply.
    await OrvOverseaAccountManager.instance.updateLoginInfo(stored);
    const { handler, sent } = fakeHost();
    await handler.handle('refresh_login_info', {});
    // The stored token and account id stay out of the answer, so a failed renewal is not mistaken
    // for a usable login.
    expect(callbacks(sent)).toEqual([['refreshed_login_info', { is_logged_in: false }]]);
  });
});

describe('delete_login_account and the host view', () => {
  // The view closes if it showed nothing but the home route both before and after the deletion; an
  // entry screen means a sign-in is using it. The deletion reports failure in both rows, so its
  // outcome does not decide the closing.
  it.each([
    ['only the home route', true, [homeRouteName]],
    ['the entry screen of a sign-in', false, [homeRouteName, OrvAccountRouteNames.entry]],
  ])('with %s open and no stored account closes the view: %s', async (_name, closes, routes) => {
    installRootNavigator(routes);
    const { handler, sent } = fakeHost();
    await handler.handle('delete_login_account', {});
    expect(callbacks(sent)).toEqual([['deleted_login_account', { success: false }]]);
    expect(sent.some((message) => message.kind === 'close_view')).toBe(closes);
  });

  it.each([
    ['right after it', ['delete_login_account', 'login']],
    ['just before it', ['login', 'delete_login_account']],
  ])('keeps the view for a login sent %s, whose entry screen is not up yet', async (_when, order) => {
    installRootNavigator([homeRouteName]);
    let openEntry: () => void = () => {};
    // The entry screen stays pending until openEntry is called, which holds the login in the gap
    // between its request and its screen.
    vi.spyOn(OrvAccountSdk, 'showManualLogin').mockReturnValue(
      new Promise<void>((resolve) => {
        openEntry = resolve;
      }),
    );
    const { handler, sent } = fakeHost();
    // Neither call is awaited before the next starts. The handler marks a login as requested
    // before its first wait, so in both orders the mark is set by the time the deletion decides
    // about the view.
    const [first, second] = order.map((method) => handler.handle(method, {}));
    const deletion = order[0] === 'login' ? second : first;
    const login = order[0] === 'login' ? first : second;
    // The deletion finishes while the navigator still shows just the home route, so the waiting
    // login is the one thing that keeps the view open.
    await deletion;
    openEntry();
    await login;
    // Opening the entry screen does not end the login, so no login_result is expected yet.
    expect(callbacks(sent)).toEqual([['deleted_login_account', { success: false }]]);
    expect(sent.some((message) => message.kind === 'close_view')).toBe(false);
  });
});

describe('current login state', () => {
  const record = new OrvOverseaLoginInfo({
    token: 'tok-123',
    userInfo: new OrvUserInfo({ atype: 1, aid: 'a1' }),
  });

  it('answers is_logged_in false alone without a record', () => {
    // Without a record the other keys are left out of the map, while the log line keeps its fixed
    // shape by writing null for them.
    expect(loginStateArguments(undefined)).toEqual({ is_logged_in: false });
    expect(loginStateLogLine('current_login_info', undefined)).toBe(
      'callback current_login_info: is_logged_in=false atype=null token=null aid=null',
    );
  });

  it('reports a record with an empty token as not logged in but keeps its keys', () => {
    const empty = new OrvOverseaLoginInfo({ userInfo: new OrvUserInfo({ atype: 0, aid: 'g1' }) });
    // Just a missing record drops the other keys; an existing one keeps them, including a type of
    // 0.
    expect(loginStateArguments(empty)).toEqual({ is_logged_in: false, atype: 0, token: '', aid: 'g1' });
  });

  it('never writes the token into the log line', () => {
    const line = loginStateLogLine('refreshed_login_info', record);
    // The dash tells that a record exists without showing its token; null would mean there was no
    // record.
    expect(line).toBe('callback refreshed_login_info: is_logged_in=true atype=1 token=- aid=a1');
    expect(line).not.toContain('tok-123');
  });
});
