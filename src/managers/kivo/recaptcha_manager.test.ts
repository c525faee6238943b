/*
 * Exercises the risk check without a browser or a server: fake reCAPTCHA clients issue the tokens
 * and fake web pages play the verification page. The token tests build a manager around a fake
 * client factory and read back the tokens, the site keys and the header. The answer tests hand the
 * shared instance a service code with reply headers, then look at the header meant for the repeat,
 * the page opened and the toasts. The log printer and the feedback hooks are swapped before each
 * test for ones that fill two arrays, and the printer is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeRecaptchaClients } from '../../../test/fakes/recaptcha_clients';
import { installFakeWebPages } from '../../../test/fakes/web_pages';
import { OrvOverseaCommonRespModel } from '../../models/resp_models';
import { OrvServiceCode } from '../../models/service_code';
import { OrvConfig } from '../../services/config';
import { OrvFeedback } from '../../utils/feedback';
import { OrvAppBridgeScene } from '../../utils/js_bridge/app_bridge_scene';
import { kCommonCancel } from '../../utils/js_bridge/common_cancel';
import { logSink } from '../../utils/log_utils';
import { settings } from '../../utils/settings';
import { isRiskStopMarker, OrvRecaptchaManager, OrvRecaptchaType } from './recaptcha_manager';

/**
 * Read once at import, before a test replaces it; read any later, it could be the collecting
 * function and the real printer would be lost.
 */
const printLine = logSink.print;
let lines: string[] = [];
let toasts: string[] = [];

/**
 * The reply's headers are not part of this model, so the tests pass them to checkForRecaptcha as a
 * separate argument.
 */
function answer(code: OrvServiceCode, message = '') {
  return new OrvOverseaCommonRespModel(code, message);
}

beforeEach(() => {
  OrvConfig.instance.webAccountHost = 'https://web.example';
  lines = [];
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
    // Called outright because initialize checks the switch itself; the later calls would not show
    // that it returns before reaching the factory.
    await manager.initialize();
    expect(await manager.getRecaptchaToken(OrvRecaptchaType.login)).toBe('');
    expect(manager.prepareForRecaptchaHeader('t')).toEqual({});
    expect(clients.siteKeys).toEqual([]);
  });

  // The register row is the telling one: the type is named "register" but its action is "signup",
  // so executing the name instead of the action would fail here.
  it.each([
    [OrvRecaptchaType.login, 'login'],
    [OrvRecaptchaType.register, 'signup'],
  ])('%o executes the action %s', async (type, action) => {
    OrvConfig.instance.enableRecaptcha = true;
    const clients = fakeRecaptchaClients();
    const manager = new OrvRecaptchaManager(clients.factory);
    expect(await manager.getRecaptchaToken(type)).toBe(`token-for-${action}`);
    expect(clients.actions).toEqual([action]);
  });

  it('creates one client for concurrent and later requests, with the configured site key', async () => {
    OrvConfig.instance.enableRecaptcha = true;
    OrvConfig.instance.recaptchaSiteKey = 'configured-key';
    const clients = fakeRecaptchaClients();
    const manager = new OrvRecaptchaManager(clients.factory);
    // Both calls start while no client exists. The second finds the creation promise left by the
    // first and waits on it; a check of the client field alone would call the factory twice.
    await Promise.all([
      manager.getRecaptchaToken(OrvRecaptchaType.login),
      manager.getRecaptchaToken(OrvRecaptchaType.register),
    ]);
    OrvConfig.instance.recaptchaSiteKey = 'later-key';
    await manager.getRecaptchaToken(OrvRecaptchaType.login);
    expect(clients.siteKeys).toEqual(['configured-key']);
  });

  it('an empty configured site key falls back to the built-in one', async () => {
    OrvConfig.instance.enableRecaptcha = true;
    // The fallback is chosen with ||, so an empty string counts as no key. With ?? the empty
    // string itself would go to the factory.
    OrvConfig.instance.recaptchaSiteKey = '';
    const clients = fakeRecaptchaClients();
    await new OrvRecaptchaManager(clients.factory).initialize();
    expect(clients.siteKeys).toEqual([settings.recaptchaSiteKey]);
  });

  it('a failed execution is logged and gives an empty token', async () => {
    OrvConfig.instance.enableRecaptcha = true;
    const clients = fakeRecaptchaClients(() => {
      throw new Error('network down');
    });
    const manager = new OrvRecaptchaManager(clients.factory);
    expect(await manager.getRecaptchaToken(OrvRecaptchaType.login)).toBe('');
    // The path in this line is a fixed label, getRecaptchaToken, although the error is caught in
    // the private execute method that takeToken can reach too.
    expect(lines.join('\n')).toContain(
      'orv_account_log/e/recaptcha/getRecaptchaToken: Recaptcha execute error: Error: network down',
    );
  });

  it('a client that cannot be created gives an empty token, and the next request tries again', async () => {
    OrvConfig.instance.enableRecaptcha = true;
    const clients = fakeRecaptchaClients();
    // After the failure the pending creation promise is cleared. If it were kept, the second
    // request would wait on that finished promise and again find no client.
    clients.failNextCreations(1);
    const manager = new OrvRecaptchaManager(clients.factory);
    expect(await manager.getRecaptchaToken(OrvRecaptchaType.login)).toBe('');
    expect(await manager.getRecaptchaToken(OrvRecaptchaType.login)).toBe('token-for-login');
    expect(clients.siteKeys).toHaveLength(2);
  });

  it('the first header carries the token, and an empty one too', () => {
    OrvConfig.instance.enableRecaptcha = true;
    const manager = new OrvRecaptchaManager(fakeRecaptchaClients().factory);
    expect(manager.prepareForRecaptchaHeader('abc')).toEqual({ 'x-risk_params': '{"v":"s","t":"abc"}' });
    // Whether the header is sent depends on the switch, not on the token, so a failed fetch still
    // reaches the service as an empty "t".
    expect(manager.prepareForRecaptchaHeader('')).toEqual({ 'x-risk_params': '{"v":"s","t":""}' });
  });
});

describe('answers to a guarded request', () => {
  const meta = '{"s":"sess-1"}';

  it('-551 opens the verification page with the risk meta found in any letter case', async () => {
    // Each entry stands for one call of the page's onResult; an empty list is a page that never
    // calls back.
    const pages = installFakeWebPages([{ result: { response: { token: 'solved' } } }]);
    const headers = await OrvRecaptchaManager.instance.checkForRecaptcha(
      { 'X-Risk_Meta': meta },
      answer(OrvServiceCode.riskNeedVerify),
    );
    // The session is added after the page's own members, so it comes last in the text and would
    // replace an "s" the page had returned.
    expect(headers).toEqual({ 'x-risk_params': '{"token":"solved","s":"sess-1"}' });
    expect(pages.opened).toHaveLength(1);
    const [page] = pages.opened;
    expect(page!.title).toBe('Recaptcha Verification');
    expect(page!.scene).toBe(OrvAppBridgeScene.recaptcha);
    expect(page!.url).toBe(
      'https://web.example/index.html?&bridge_type=post_string&risk_params=%7B%22s%22%3A%22sess-1%22%7D&s=abcd&theme=kivo-light#/recaptcha',
    );
  });

  // Two outcomes are told apart: a result without an error keeps the session even when its
  // response is unusable, while an error or no callback gives "{}", the stop marker. Of two
  // results the first counts, so "n" stays 1.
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
    expect(lines.join('\n')).toContain(
      'orv_account_log/e/recaptcha: Recaptcha page error: Error: User Canceled',
    );
  });

  // The session is empty for three different reasons: no meta at all, a parse error on "oops", and
  // valid JSON whose "s" is not a string. The raw meta still goes into the page address unchanged.
  it.each([
    ['missing', {}, ''],
    ['not JSON', { 'x-risk_meta': 'oops' }, 'oops'],
    ['without "s"', { 'x-risk_meta': '{"t":1}' }, '{"t":1}'],
  ])('a risk meta %s opens the page with what there is and an empty session', async (_what, headers, raw) => {
    const pages = installFakeWebPages([{ result: {} }]);
    const next = await OrvRecaptchaManager.instance.checkForRecaptcha(
      headers,
      answer(OrvServiceCode.riskNeedVerify),
    );
    // An empty session is not the stop marker: the value has a member "s", so the caller may
    // repeat the request.
    expect(next).toEqual({ 'x-risk_params': '{"s":""}' });
    expect(new URL(pages.opened[0]!.url).searchParams.get('risk_params')).toBe(raw);
  });

  it('repeated header values are joined with a comma', async () => {
    const pages = installFakeWebPages([{ result: {} }]);
    await OrvRecaptchaManager.instance.checkForRecaptcha(
      { 'x-risk_meta': ['{"s":"a"}', 'b'] },
      answer(OrvServiceCode.riskNeedVerify),
    );
    // The joined text is no longer valid JSON, so the page gets both values while the session read
    // from them is empty.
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
    expect(isRiskStopMarker(headers)).toBe(true);
    expect(toasts).toEqual(shown);
    // The reply carries a risk meta as well, yet the code alone decides: a blocked request gets no
    // page.
    expect(pages.opened).toEqual([]);
  });

  it.each([OrvServiceCode.success, OrvServiceCode.defaultError])('code %s asks for nothing', async (code) => {
    expect(await OrvRecaptchaManager.instance.checkForRecaptcha({}, answer(code, 'm'))).toEqual({});
    expect(toasts).toEqual([]);
  });

  it('without a web page host the page closes at once as cancelled, so nothing waits', async () => {
    // A promise that stayed open would surface here as a test timeout, since openRecaptchaPage
    // waits for the opener before it returns.
    const headers = await OrvRecaptchaManager.instance.openRecaptchaPage(meta, 'sess-1');
    expect(isRiskStopMarker(headers)).toBe(true);
  });
});

describe('the stop marker', () => {
  it.each([
    [{ 'x-risk_params': '{}' }, true],
    [{ 'x-risk_params': '{"s":""}' }, false],
    [{ 'x-risk_params': '{}', other: 'x' }, false],
    [{}, false],
  ])('%j is the stop marker: %s', (headers, stop) => {
    expect(isRiskStopMarker(headers)).toBe(stop);
  });
});
