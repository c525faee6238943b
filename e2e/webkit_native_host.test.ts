/*
 * Drives a native WebKit host through sign-in, restart, sign-out and guest use against the
 * emulator, and checks what the host gets back. One virtual display serves the whole file, while
 * each test starts from a reset emulator with one account and an empty temporary folder. Tests
 * call startHost themselves; it leaves the running host in the shared `host`, where login and the
 * teardown find it. The value a command returns is passed on to next and callbacksSince, so that
 * they look only at what followed that command.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { emulator } from './support/emulator_control';
import { NativeHost } from './support/native_host';
import { startVirtualDisplay, type VirtualDisplay } from './support/virtual_display';

const email = 'lee@example.com';
const password = 'Secret#123';
const recordKey = 'current_oversea_login_record.json';
const channel = 'orv_account_channel';

const entry = '//*[@data-route="orv/oversea/account/entry"]';
/**
 * The path is appended to `scope`: with `entry` it matches only inside that route's element, with
 * an empty scope anywhere in the document. The whole text must equal `name` once its whitespace is
 * trimmed and collapsed, so "Log" would not find "Log in".
 */
const button = (scope: string, name: string) =>
  `${scope}//*[(self::button or @role="button") and normalize-space()="${name}"]`;
const field = (label: string) => `//input[@id=//label[normalize-space()="${label}"]/@for]`;

let display: VirtualDisplay;
let folder: string;
let host: NativeHost | undefined;
let starts = 0;

/**
 * Within one test the data folder stays the same, so a second start finds what the first host
 * stored, while the counter gives it a log file of its own. `host` is overwritten, so end the
 * previous host first: the teardown closes just the last one.
 */
async function startHost(): Promise<NativeHost> {
  starts += 1;
  host = await NativeHost.start({
    display: display.display,
    dataDir: join(folder, 'data'),
    logPath: join(folder, `host-${starts}.log`),
    moduleUrl: `${inject('emulatorUrl')}/module/index.html`,
  });
  return host;
}

/** "login", then `steps` on the screens; gives the one "login_result" the login got. */
async function login(steps: (native: NativeHost) => Promise<void> = async () => {}) {
  const native = host!;
  const from = await native.command('login', { force_login: false });
  await steps(native);
  await native.next('callback', 'login_result', from);
  // The wait above ends at the first result. Reading the callbacks again from the same point is
  // what reveals a second one that has arrived by now.
  const results = (await native.callbacksSince(from)).filter((entry) => entry.method === 'login_result');
  expect(results).toHaveLength(1);
  return results[0]!.arguments!;
}

beforeAll(async () => {
  display = await startVirtualDisplay();
});
afterAll(() => display.close());

beforeEach(async () => {
  await emulator.reset();
  await emulator.createAccount({ email, password });
  folder = await mkdtemp(join(tmpdir(), 'orv-native-host-'));
});
afterEach(async () => {
  // `host` is still undefined if a test failed before its host had started.
  await host?.close();
  host = undefined;
  await rm(folder, { recursive: true, force: true });
});

describe('a native WebKit host speaking the WKWebView channel', () => {
  it('signs in by e-mail, signs in silently after a restart, signs out, and signs in as a guest', async () => {
    await startHost();
    const signedIn = await login(async (native) => {
      await native.session.click(button(entry, 'Log in'));
      await native.session.type(field('Email address'), email);
      await native.session.type(field('Password'), password);
      await native.session.click(button('', 'Continue'));
    });
    expect(signedIn).toMatchObject({ success: true, email, token: '***' });
    expect(host!.storedKeys()).toContain(recordKey);

    // No screen steps follow this restart, so the silent sign-in can rest only on what the data
    // folder kept.
    await host!.kill();
    await startHost();
    const silent = await login();
    expect(silent).toMatchObject({ success: true, aid: signedIn.aid });

    const loggedOut = await host!.command('logout');
    expect(await host!.callbacksSince(loggedOut)).toEqual([]);
    expect(host!.storedKeys()).not.toContain(recordKey);
    const query = await host!.command('query_login_info');
    expect((await host!.next('callback', 'current_login_info', query)).arguments).toEqual({
      is_logged_in: false,
    });

    const guest = await login((native) => native.session.click(button(entry, 'Use as a guest')));
    expect(guest).toMatchObject({ success: true, atype: 0 });
  }, 120_000);

  it('never lets a module page in a frame of the view speak for the host, though it sees the handler', async () => {
    const native = await startHost();
    const framed = await native.session.executeAsync(`
      const done = arguments[arguments.length - 1];
      const frame = document.createElement('iframe');
      const address = new URL(location.href);
      address.searchParams.delete('native');
      addEventListener('message', (event) => {
        if (event.source !== frame.contentWindow || event.data?.kind !== 'ready') return;
        done({ handler: typeof frame.contentWindow.webkit?.messageHandlers?.${channel}?.postMessage });
      });
      frame.src = address.href;
      document.body.append(frame);
    `);
    expect(framed).toEqual({ handler: 'function' });
    // The frame has already reported "ready" to its parent by now, so a count of one shows that
    // the host did not take the frame's message as well.
    expect(native.events().filter((entry) => entry.event === 'ready')).toHaveLength(1);
  });
});
