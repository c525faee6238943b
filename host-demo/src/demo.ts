/*
 * Wires the console page to the module in the iframe. Commands from the forms, the automatic start
 * and window.orvHost all pass through `send`, which waits for `ready`, logs the command and times
 * the reply. Callbacks come back through `record`, which stores and logs them, updates the card
 * and wakes the waiters. The order at the end matters: the client listens before the frame gets
 * its address, and messages caught earlier are replayed once everything is set up.
 */
import { commandExamples } from './command_arguments';
import { renderCommands } from './command_panel';
import { ConsoleLog } from './console_log';
import { startEmulatorPanel } from './emulator_panel';
import { cardAfterCallback, cardAfterLogout, describeCard, type HostCard } from './host_card';
import { type HostArguments, type HostMethod, OrvHostClient, type PlatformCall } from './host_client';
import { chosenLends, startLendSwitches } from './host_lends';
import { demoPlatformAnswer } from './native_stand_ins';
import { startPhoneFrame } from './phone_frame';

interface CallbackRecord {
  method: string;
  arguments: Record<string, unknown>;
  at: number;
}

const frame = document.getElementById('orv-module') as HTMLIFrameElement;
const status = document.getElementById('status') as HTMLElement;
const query = new URLSearchParams(location.search);
const manualStart = query.get('manual') === '1';
const log = new ConsoleLog(document.getElementById('log') as HTMLOListElement);

/**
 * Only ever appended to, so its length taken before a command works later as the `fromIndex` of
 * waitForCallback.
 */
const callbacks: CallbackRecord[] = [];
/**
 * Holds the wake function of each open waitForCallback until it finds its callback or times out.
 */
const waiters = new Set<() => void>();
let card: HostCard = { kind: 'unknown' };
/** The environment the host configured last; the emulator panel shows its mail. */
let configuredEnv = 'test';

function showCard(next: HostCard): void {
  card = next;
  const { headline, detail } = describeCard(card);
  (document.getElementById('host-user') as HTMLElement).textContent = headline;
  (document.getElementById('host-detail') as HTMLElement).textContent = detail;
}

function record(method: string, args: Record<string, unknown>): void {
  callbacks.push({ method, arguments: args, at: Date.now() });
  log.add('received', method, args);
  showCard(cardAfterCallback(card, method, args));
  // The new callback is already in the list here, so a waiter can find it. The loop runs over a
  // copy because a waiter that succeeds removes itself from the set.
  for (const wake of [...waiters]) wake();
}

function setViewOpen(open: boolean): void {
  frame.hidden = !open;
  // orvHost is a const declared further down. This works because the view is first opened or
  // closed from a message or after an await, when that declaration has already run.
  orvHost.viewOpen = open;
  // On a narrow page the commands sit below the phone: bring the screen that just opened into sight.
  if (open) frame.scrollIntoView({ block: 'nearest' });
}

// The console's own facts, never its address's: the module trusts its page address as a host app's word.
const moduleUrl = new URL('/module/index.html', location.href);
moduleUrl.searchParams.set('bundle_id', 'com.example.demohost');
moduleUrl.searchParams.set('app_version', '1.0.0');
const lends = chosenLends();
if (lends.length > 0) moduleUrl.searchParams.set('native', lends.join(','));
// The query encodes the commas of "native" as %2C. Decoding them is for the reader only; the frame
// gets the encoded address.
(document.getElementById('module-address') as HTMLElement).textContent =
  `${moduleUrl.pathname}${decodeURIComponent(moduleUrl.search)}`;
startLendSwitches(document.getElementById('lends') as HTMLElement);

let markReady: () => void;
/**
 * The executor runs at once, so markReady is set before the client below can call it. A repeated
 * "ready" changes nothing, as a promise resolves only once.
 */
const ready = new Promise<void>((resolve) => {
  markReady = resolve;
});

async function answerPlatformCall(call: PlatformCall): Promise<Record<string, unknown>> {
  log.add('received', `platform_call ${call.service} ${call.action}`, call.arguments);
  try {
    const result = await demoPlatformAnswer(call);
    log.add('sent', `platform_result ${call.service} ${call.action}`, result);
    return result;
  } catch (error) {
    log.add('sent', `platform_result ${call.service} ${call.action}`, { error: String(error) });
    // Thrown on after logging, so that OrvHostClient reports the error to the module instead of
    // posting an undefined result.
    throw error;
  }
}

const client = new OrvHostClient(frame, {
  moduleOrigin: moduleUrl.origin,
  onReady: () => {
    status.textContent = 'module ready';
    log.add('received', 'ready');
    markReady();
  },
  onCloseView: () => {
    log.add('received', 'close_view');
    setViewOpen(false);
  },
  onCallback: (method, args) => record(method, args),
  onPlatformCall: answerPlatformCall,
});

async function send(method: HostMethod | string, args: HostArguments, note = ''): Promise<void> {
  // Commands sent before the module is ready wait here and then go out in the order they were
  // made.
  await ready;
  const entry = log.add('sent', method, args, note);
  const startedAt = performance.now();
  // Taken over before the module replies and whatever it replies, so the emulator panel asks for
  // this environment's mail from its next poll on.
  if (method === 'init_config' && typeof args.env === 'string') configuredEnv = args.env;
  // These two show screens (sign-in, the deletion page); the module sends "close_view" when done.
  if (method === 'login' || method === 'delete_login_account') setViewOpen(true);
  await client.invoke(method, args);
  entry.answered(Math.round(performance.now() - startedAt));
  // The card follows the reply here because cardAfterCallback has no case for a logout.
  if (method === 'logout') showCard(cardAfterLogout());
}

const orvHost = {
  callbacks,
  viewOpen: false,
  ready,
  invoke(method: HostMethod | string, args: HostArguments = {}): Promise<void> {
    return send(method, args);
  },
  // Searches the callbacks from `fromIndex` on, at once and again after each new one, and resolves
  // with the first of that name. With the default 0 an old callback satisfies it immediately; pass
  // the current length to wait for a new one.
  waitForCallback(method: string, fromIndex = 0, timeoutMs = 10_000): Promise<CallbackRecord> {
    return new Promise((resolve, reject) => {
      const check = (): boolean => {
        const found = callbacks.slice(fromIndex).find((callback) => callback.method === method);
        if (!found) return false;
        waiters.delete(wake);
        clearTimeout(timer);
        resolve(found);
        return true;
      };
      const wake = () => void check();
      const timer = setTimeout(() => {
        waiters.delete(wake);
        reject(new Error(`no ${method} callback within ${timeoutMs} ms`));
      }, timeoutMs);
      waiters.add(wake);
      // Must come after `timer` is assigned: a match found right away calls clearTimeout(timer),
      // which would throw before that.
      check();
    });
  },
};

declare global {
  interface Window {
    orvHost: typeof orvHost;
    /** Filled by the page's inline script until this one runs. */
    orvEarlyMessages?: MessageEvent[];
  }
}
window.orvHost = orvHost;

// Typed arguments go to the module as they are, so a host team sees how the module copes with odd ones.
renderCommands(document.getElementById('commands') as HTMLElement, (method, args) => {
  void send(method, args as HostArguments);
});

const autoConfig = document.getElementById('auto-config') as HTMLInputElement;
autoConfig.checked = !manualStart;
autoConfig.addEventListener('change', () => {
  const url = new URL(location.href);
  if (autoConfig.checked) url.searchParams.delete('manual');
  else url.searchParams.set('manual', '1');
  // Loads the page anew, since manualStart is read just once, at the top.
  location.assign(url);
});

startPhoneFrame(document.querySelector('.sizes') as HTMLElement);
startEmulatorPanel(() => configuredEnv);

if (manualStart)
  log.add(
    'note',
    'manual start',
    undefined,
    'no init_config sent: "login" shows what a host that forgets it gets',
  );
else void send('init_config', commandExamples.init_config as HostArguments, 'sent at start');

// Assigning src reloads a frame even when the address is the same, which would restart a module
// already running there.
if (frame.src !== moduleUrl.href) frame.src = moduleUrl.href;
// What the module sent before this script ran goes to the client now, as if it had just come.
for (const early of window.orvEarlyMessages ?? [])
  window.dispatchEvent(
    new MessageEvent('message', { data: early.data, origin: early.origin, source: early.source }),
  );
window.orvEarlyMessages = undefined;
