/*
 * Opens real pages in an iframe through `OrvWebView` and checks three outcomes: what the opener is
 * told, what the page hears back and what is logged. A case usually opens the fixture page, sends
 * bridge messages from inside its frame, then waits for the page to close or for an answer in the
 * page log. Navigator, log lines and page log are renewed before each case, while the page counter
 * runs on, so a late report from an earlier page cannot pass for one of the current page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { kitSuite } from '../../../test/support/kit_suite';
import { FixtureFrame, fixtureOrigin, pageLog } from '../../../test/web_pages/fixture_page';
import { OrvOverseaAccountManager } from '../../managers/kivo/oversea_account_manager';
import { OrvOverseaLoginInfo } from '../../models/oversea_login_info';
import { OrvNavigatorKey } from '../../platform/navigator/navigator_key';
import type { RouteBuilder } from '../../platform/navigator/navigator_view';
import { OrvConfig } from '../../services/configuration/config';
import { logSink } from '../../utils/logging/log_utils';
import { OrvAppBridgeScene } from '../../utils/web_page/app_bridge_scene';
import { kCommonCancel } from '../../utils/web_page/common_cancel';
import { OrvWebView, webViewRoute } from './web_view';

const routes = new Map<string, RouteBuilder>([['/', () => <p>home</p>], webViewRoute]);
/**
 * For polls that wait on a frame loading or on a report from the page, which can outlast the one
 * second `expect.poll` allows by default.
 */
const patient = { timeout: 5000 };
/**
 * Taken at load time, before a case swaps the printer, so that `afterEach` can put the real one
 * back.
 */
const printLine = logSink.print;

const kit = kitSuite();
let origin = '';
let lines: string[] = [];
let navigatorKey: OrvNavigatorKey;
let nextCase = 1;

/**
 * The two arguments of one `onResult` call; a success keeps undefined in second place.
 */
type Reported = [Record<string, unknown>, unknown];

/**
 * `results` gathers every `onResult` call, so a page that reports twice shows up as two entries.
 * `done` settles once the page has closed.
 */
interface OpenedPage {
  frame: FixtureFrame;
  query: string;
  results: Reported[];
  done: Promise<void>;
  isClosed(): boolean;
}

function frameElement(): HTMLIFrameElement | null {
  return document.querySelector<HTMLIFrameElement>('iframe.orv-web-view__frame');
}

/** Opens the fixture page and waits until it has loaded; each page has its own query to tell it apart. */
async function openPage(scene?: OrvAppBridgeScene): Promise<OpenedPage> {
  // The counter is not reset between cases; the query is the key by which `heardBy` finds this
  // page's entries.
  const query = `?case=${nextCase++}`;
  const results: Reported[] = [];
  let closed = false;
  // Not awaited, because `open` resolves only when the page closes. The promise is handed out
  // inside an object, since an async function that returned it directly would wait for it.
  const done = OrvWebView.open(navigatorKey, {
    url: `${origin}/bridge.html${query}`,
    title: 'Forgot Password',
    scene,
    onResult: (result, error) => results.push([result, error]),
  }).then(() => {
    closed = true;
  });
  // The frame has to be awaited first: before the page is drawn there is no spinner either, and
  // the next check would pass too early.
  await expect.poll(() => frameElement(), patient).not.toBeNull();
  await expect.poll(() => document.querySelector('.orv-web-view__spinner'), patient).toBeNull();
  return { frame: new FixtureFrame(frameElement()!), query, results, done, isClosed: () => closed };
}

async function heardBy(opened: OpenedPage) {
  return (await pageLog.heard()).filter((entry) => entry.page === opened.query);
}

/** Sends getToken under `name` and waits for its answer: every message before it has been handled. */
async function roundTrip(opened: OpenedPage, name: string): Promise<void> {
  // getToken suits as a marker because it is answered in any scene that has a bridge and does not
  // close the page. Use a name not yet used on this page, or an older answer ends the wait.
  opened.frame.send({ eventName: 'getToken', callbackEventName: name });
  await expect.poll(async () => (await heardBy(opened)).map((entry) => entry.name), patient).toContain(name);
}

beforeAll(async () => {
  origin = await fixtureOrigin();
});

beforeEach(async () => {
  // The bridge hears messages from this origin only, so it must be the fixture's. Setting it
  // before each case also undoes the case that points it elsewhere.
  OrvConfig.instance.webAccountHost = origin;
  lines = [];
  logSink.print = (line) => lines.push(line);
  await pageLog.clear();
  navigatorKey = new OrvNavigatorKey();
  await kit.drawNavigator(routes, navigatorKey);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The printer was replaced by plain assignment, which `restoreAllMocks` does not undo.
  logSink.print = printLine;
});

describe('title bar', () => {
  it('shows the title in the light text colour and the catalogue back icon', async () => {
    await openPage();
    const title = page.getByRole('heading', { name: 'Forgot Password' });
    // The bytes e8, e9 and eb of the light text colour 0xffe8e9eb are 232, 233 and 235. Its alpha
    // ff becomes 1, which a computed style leaves out.
    await expect.element(title).toHaveStyle({ color: 'rgb(232, 233, 235)' });
    const icon = document.querySelector<HTMLImageElement>('.orv-web-view__back img');
    expect(icon?.src).toMatch(/icon_action_back/);
  });
});

describe('results by scene', () => {
  it('a findPassword page that hands back an account closes and reports it without error', async () => {
    const opened = await openPage(OrvAppBridgeScene.findPassword);
    await expect.element(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    opened.frame.send({ eventName: 'resultCallback', payload: { data: { account: 'a+b@example.com' } } });
    await opened.done;
    expect(opened.results).toEqual([[{ account: 'a+b@example.com' }, undefined]]);
    expect(frameElement()).toBeNull();
  });

  // Columns are the scene, the page's `data`, the reported map and the error text. The number 7 is
  // no text, so findPassword reports an empty map without error, while recaptcha wraps a filled
  // object under `response` and refuses an empty object, null or plain text.
  it.each([
    ['findPassword', { account: '' }, {}, undefined],
    ['findPassword', { account: 7 }, {}, undefined],
    ['accountDeactivation', {}, {}, undefined],
    ['recaptcha', { token: 'r1' }, { response: { token: 'r1' } }, undefined],
    ['recaptcha', {}, {}, 'Empty recaptcha response'],
    ['recaptcha', null, {}, 'Empty recaptcha response'],
    ['recaptcha', 'text', {}, 'Empty recaptcha response'],
    ['verifyMobile', { ticket: 'tk' }, { ticket: 'tk' }, undefined],
    ['verifyMobile', { ticket: '' }, {}, 'Empty ticket'],
  ])('%s with data %j reports %j and error %s', async (sceneName, data, result, errorMessage) => {
    // The table holds names so that the case titles stay readable. A misspelt name would give no
    // scene, hence no bridge, and the case would run into its timeout.
    const scene = OrvAppBridgeScene.values.find((member) => member.name === sceneName)!;
    const opened = await openPage(scene);
    opened.frame.send({ eventName: 'resultCallback', payload: { data } });
    await opened.done;
    expect(opened.results).toHaveLength(1);
    const [reported, error] = opened.results[0]!;
    expect(reported).toEqual(result);
    // The handler creates its errors on the spot, so they are compared by message, with undefined
    // standing for success.
    expect(error === undefined ? undefined : (error as Error).message).toBe(errorMessage);
  });

  it('a result for a scene without result handling is only logged, and the page stays', async () => {
    const opened = await openPage(OrvAppBridgeScene.agreementConfirmation);
    opened.frame.send({ eventName: 'resultCallback', payload: { data: { ok: true } } });
    // The page does not close here, so there is no `done` to wait for. Once the later getToken is
    // answered, the result message has been handled and the empty `results` below means something.
    await roundTrip(opened, 'after');
    expect(lines.join('\n')).toContain(
      'orv_account_log/w/jsbridge/resultCallback: Unhandled scene in resultCallbackEventHandler: agreementConfirmation',
    );
    expect(opened.results).toEqual([]);
    expect(opened.isClosed()).toBe(false);
  });

  it('the first of two results wins', async () => {
    const opened = await openPage(OrvAppBridgeScene.findPassword);
    opened.frame.send({ eventName: 'resultCallback', payload: { data: { account: 'first@example.com' } } });
    // Sent without waiting for the first, so it can arrive while the page is still closing; a
    // second report would add an entry to `results`.
    opened.frame.send({ eventName: 'resultCallback', payload: { data: { account: 'second@example.com' } } });
    await opened.done;
    expect(opened.results).toEqual([[{ account: 'first@example.com' }, undefined]]);
  });

  it.each(['close', 'closeApp'])('"%s" closes the page as cancelled', async (eventName) => {
    const opened = await openPage(OrvAppBridgeScene.findPassword);
    // The message carries no payload, which decoding turns into an empty object rather than an
    // error.
    opened.frame.send({ eventName });
    await opened.done;
    expect(opened.results).toEqual([[{}, kCommonCancel]]);
  });
});

describe('leaving a page', () => {
  it.each([
    ["the bar's back button", () => page.getByRole('button', { name: 'Back' }).click()],
    ['the system back key', () => history.back()],
  ])('%s before any result tells the page "back" and reports "User Canceled"', async (_way, goBack) => {
    const opened = await openPage(OrvAppBridgeScene.findPassword);
    // `history.back()` returns nothing and takes effect later, so awaiting it proves nothing; the
    // wait for `done` covers both ways of leaving.
    await goBack();
    await opened.done;
    // The page's report of what it heard travels on its own and may land after the page has closed.
    await expect
      .poll(() => heardBy(opened), patient)
      .toEqual([{ page: opened.query, name: 'back', data: {} }]);
    expect(opened.results).toEqual([[{}, kCommonCancel]]);
    // The text is checked on its own, since comparing with the `kCommonCancel` constant would
    // still pass if its message changed.
    expect((opened.results[0]![1] as Error).message).toBe('User Canceled');
    expect(frameElement()).toBeNull();
  });

  it.each([
    ['adds history entries of its own', 3, false],
    ['adds one more history entry on every back', 1, true],
  ])('a page that %s closes with one back press', async (_how, entries, greedy) => {
    const opened = await openPage(OrvAppBridgeScene.findPassword);
    // The history length after each entry the module lays: one reaching the page's length lies above them all.
    const laidAt: number[] = [];
    // Bound before the spy is installed, so the mock below can call the real function without
    // calling itself.
    const pushState = history.pushState.bind(history);
    // Watches the top window's history object only. The page in the frame has its own, so its
    // entries do not land in `laidAt`, though they do raise the shared history length.
    vi.spyOn(history, 'pushState').mockImplementation((...args) => {
      pushState(...args);
      laidAt.push(history.length);
    });
    opened.frame.addHistory(entries, greedy);
    const pageHistory = async () => (await heardBy(opened)).find((entry) => entry.name === 'history')?.data;
    await expect.poll(pageHistory, patient).toBeTypeOf('number');
    const pageLength = Number(await pageHistory());
    // Going back too early would only undo one of the page's own entries. If the page reports a
    // length of 8, entries laid at 5 or 6 lie beneath its own, and the wait goes on until one is
    // laid at 8 or more.
    await expect.poll(() => laidAt.some((length) => length >= pageLength), patient).toBe(true);

    history.back();
    await opened.done;
    expect(frameElement()).toBeNull();
    expect(opened.results).toEqual([[{}, kCommonCancel]]);
  });

  it('a recaptcha page is not told "back" but still reports the cancel', async () => {
    const opened = await openPage(OrvAppBridgeScene.recaptcha);
    await page.getByRole('button', { name: 'Back' }).click();
    await opened.done;
    expect(opened.results).toEqual([[{}, kCommonCancel]]);
    await roundTripOnNewPage();
    // The fresh page has added entries to the log by now; filtering by query leaves those out, so
    // the empty list speaks of the recaptcha page alone.
    expect(await heardBy(opened)).toEqual([]);
  });

  it('a page without a scene has no bridge: its messages go unheard and it closes as cancelled', async () => {
    const opened = await openPage();
    opened.frame.send({ eventName: 'getToken', callbackEventName: 'unheard' });
    opened.frame.send({ eventName: 'resultCallback', payload: { data: { account: 'x@example.com' } } });
    await page.getByRole('button', { name: 'Back' }).click();
    await opened.done;
    expect(opened.results).toEqual([[{}, kCommonCancel]]);
    await roundTripOnNewPage();
    expect(await heardBy(opened)).toEqual([]);
    // The bridge logs a message as it arrives, so the absent callback name shows that no channel
    // was listening, not merely that no answer was sent.
    expect(lines.join('\n')).not.toContain('unheard');
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    [
      'an address without the web pages host (no configuration loaded)',
      '/index.html?&lang=en#/find-password',
    ],
  ])('%s is logged as a load error, ends the loading and the page can be closed', async (_, url) => {
    const results: Reported[] = [];
    // `openPage` can only load the fixture page, so this case opens the view itself and collects
    // the results the same way.
    const done = OrvWebView.open(navigatorKey, {
      url,
      title: 'Broken',
      onResult: (result, error) => results.push([result, error]),
    });
    await expect.element(page.getByRole('heading', { name: 'Broken' })).toBeVisible();
    await expect
      .poll(() => lines.join('\n'))
      .toContain('orv_account_log/i/webview/load_error: error: not a web address');
    await expect.element(page.getByRole('progressbar', { name: 'Page loading' })).not.toBeInTheDocument();
    expect(document.querySelector('.orv-web-view__spinner')).toBeNull();
    await page.getByRole('button', { name: 'Back' }).click();
    await done;
    expect(results).toEqual([[{}, kCommonCancel]]);
  });

  it('without a mounted navigator the page reports the cancel at once instead of waiting', async () => {
    const results: Reported[] = [];
    // This key was never drawn with a navigator. The call is awaited directly, so an `open` that
    // waited for a page to close would hang the case.
    await OrvWebView.open(new OrvNavigatorKey(), {
      url: `${origin}/bridge.html`,
      title: 'Nowhere',
      scene: OrvAppBridgeScene.findPassword,
      onResult: (result, error) => results.push([result, error]),
    });
    expect(results).toEqual([[{}, kCommonCancel]]);
  });
});

/** Proves late beacons of a closed page would have arrived: a fresh page's answer comes back first. */
async function roundTripOnNewPage(): Promise<void> {
  // Call this only after the earlier page has closed: `openPage` takes the first matching frame in
  // the document and would otherwise pick the old one.
  const fresh = await openPage(OrvAppBridgeScene.findPassword);
  await roundTrip(fresh, 'fresh');
  await page.getByRole('button', { name: 'Back' }).click();
  await fresh.done;
}

describe('answers to the page', () => {
  // The second name holds a quote and a bracket that would end a string and a call if the answer
  // were pasted together as script. Getting it back unchanged shows that it travelled as data.
  it.each(['t1', 'x");alert(1);("'])(
    'getToken answers {"token": ""} under %j, as plain data',
    async (name) => {
      const opened = await openPage(OrvAppBridgeScene.findPassword);
      opened.frame.send({ eventName: 'getToken', callbackEventName: name });
      await expect
        .poll(() => heardBy(opened), patient)
        .toEqual([{ page: opened.query, name, data: { token: '' } }]);
      expect(opened.isClosed()).toBe(false);
    },
  );

  it('getHttpRequestHeaders carries the common headers and the login token, which no log line shows', async () => {
    OrvOverseaAccountManager.instance.loginInfo = new OrvOverseaLoginInfo({ token: 'login-token-42' });
    const opened = await openPage(OrvAppBridgeScene.accountDeactivation);
    opened.frame.send({ eventName: 'getHttpRequestHeaders', callbackEventName: 'headers' });
    await expect.poll(() => heardBy(opened), patient).toHaveLength(1);
    const [answer] = await heardBy(opened);
    expect(answer!.name).toBe('headers');
    // `toMatchObject` lets further headers pass, so only the listed ones are pinned.
    expect(answer!.data).toMatchObject({
      'x-biz': 'kivo',
      'x-client_type': 2,
      'x-app_id': '20260128',
      'x-device_id': expect.any(String),
      'x-token': 'login-token-42',
    });
    // Checked after the answer has arrived, so the lines cover the request as well as the reply.
    expect(lines.join('\n')).not.toContain('login-token-42');
  });

  it('getHttpRequestHeaders without a login sends an empty "x-token"', async () => {
    const opened = await openPage(OrvAppBridgeScene.accountDeactivation);
    opened.frame.send({ eventName: 'getHttpRequestHeaders', callbackEventName: 'headers' });
    await expect.poll(() => heardBy(opened), patient).toHaveLength(1);
    // The header must be present and empty: a missing one would fail the match.
    expect((await heardBy(opened))[0]!.data).toMatchObject({ 'x-token': '' });
  });

  it('getWebConfig answers the web configuration', async () => {
    OrvConfig.instance.webConfig = { theme: 'dark', links: { help: '/help' } };
    const opened = await openPage(OrvAppBridgeScene.findPassword);
    opened.frame.send({ eventName: 'getWebConfig', callbackEventName: 'conf' });
    await expect
      .poll(() => heardBy(opened), patient)
      .toEqual([{ page: opened.query, name: 'conf', data: { theme: 'dark', links: { help: '/help' } } }]);
  });
});

describe('who may talk on the bridge', () => {
  it('messages from a second frame, of the same or another origin, get no answer', async () => {
    const opened = await openPage(OrvAppBridgeScene.findPassword);
    const sibling = document.createElement('iframe');
    sibling.src = `${origin}/bridge.html?sibling`;
    const stranger = document.createElement('iframe');
    document.body.append(sibling, stranger);
    try {
      // Only the sibling loads a page that must be ready before it can send. The listener is added
      // in the same turn as the append, so the load event cannot slip by.
      await new Promise((resolve) => sibling.addEventListener('load', resolve, { once: true }));
      const forged = { eventName: 'getHttpRequestHeaders', callbackEventName: 'stolen' };
      new FixtureFrame(sibling).send(forged);
      // The call has to run inside the blank frame for the message to carry that frame as its
      // source. The inner `JSON.stringify` makes the message text, the outer one makes that text a
      // string literal in the evaluated code.
      (stranger.contentWindow as Window & { eval(code: string): unknown }).eval(
        `parent.postMessage({ channel: 'appBridge', message: ${JSON.stringify(JSON.stringify(forged))} }, '*')`,
      );
      // If this were heard, it would close the page and fill `results`.
      new FixtureFrame(sibling).send({ eventName: 'resultCallback', payload: { data: { account: 'x' } } });
      await roundTrip(opened, 'own');
      // The whole log is read, not just this page's part, because an answer to the sibling would
      // be listed under the sibling's query.
      const heard = await pageLog.heard();
      expect(heard.map((entry) => entry.name)).toEqual(['own']);
      // The sibling's two messages are one text: the second waits for the interval's count line.
      expect(
        lines.filter((line) => line.includes('dropped a appBridge message from another frame')),
      ).toHaveLength(2);
      expect(opened.results).toEqual([]);
    } finally {
      // These frames hang on the body, outside the navigator, so closing the page would not take
      // them away.
      sibling.remove();
      stranger.remove();
    }
  });

  it('a page on another origin than the configured web pages is not heard', async () => {
    // Changed before the page opens and only for the allowed origin; the frame still loads from
    // the fixture's address, so the two differ.
    OrvConfig.instance.webAccountHost = 'https://pages.example';
    const opened = await openPage(OrvAppBridgeScene.findPassword);
    opened.frame.send({ eventName: 'resultCallback', payload: { data: { account: 'x@example.com' } } });
    // `roundTrip` cannot serve here because no message from this page is answered. The log line
    // about the dropped message is the sign that it has arrived.
    await expect.poll(() => lines.some((line) => line.includes('from another frame')), patient).toBe(true);
    expect(opened.isClosed()).toBe(false);
  });

  // The number 42 counts as an empty object, so it fails for want of an event name, not while
  // parsing. The payload "p" is refused during decoding, before getToken is looked up, so no
  // answer goes out.
  it.each([
    ['not text', 42, 'orv_account_log/e/jsbridge/appBridge: Unknown eventName: '],
    ['not JSON', '{', 'Error handling JS Bridge message: SyntaxError'],
    [
      'not an object',
      '[1,2]',
      'Error handling JS Bridge message: OrvDecodeError: bridge message is not a JSON object',
    ],
    ['an event name that is no text', '{"eventName":5}', 'Error handling JS Bridge message: OrvDecodeError'],
    ['a payload that is no object', '{"eventName":"getToken","payload":"p"}', '"payload" is not an object'],
    [
      'an unknown event',
      '{"eventName":"launchRockets"}',
      'orv_account_log/e/jsbridge/appBridge: Unknown eventName: launchRockets',
    ],
  ])('a message that is %s is logged and the page stays usable', async (_what, message, logged) => {
    const opened = await openPage(OrvAppBridgeScene.findPassword);
    // The envelope is given whole, so that the message can be a number or broken text.
    opened.frame.post({ channel: 'appBridge', message });
    // An answer now shows that the error was caught inside the handler and that the channel still
    // works.
    await roundTrip(opened, 'still-here');
    expect(lines.join('\n')).toContain(logged);
    expect(opened.results).toEqual([]);
    expect(opened.isClosed()).toBe(false);
  });
});
