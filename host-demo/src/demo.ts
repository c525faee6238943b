import { type HostArguments, type HostMethod, OrvHostClient } from './host_client';
import { demoPlatformAnswer } from './native_stand_ins';

interface CallbackRecord {
  method: string;
  arguments: Record<string, unknown>;
  at: number;
}

const frame = document.getElementById('orv-module') as HTMLIFrameElement;
const list = document.getElementById('callbacks') as HTMLOListElement;
const status = document.getElementById('status') as HTMLElement;
const hostUser = document.getElementById('host-user') as HTMLElement;
const query = new URLSearchParams(location.search);

const callbacks: CallbackRecord[] = [];
const waiters = new Set<() => void>();

function mask(args: Record<string, unknown>): Record<string, unknown> {
  const shown = { ...args };
  if (typeof shown.token === 'string' && shown.token !== '') shown.token = `${shown.token.slice(0, 4)}…`;
  return shown;
}

function record(method: string, args: Record<string, unknown>): void {
  callbacks.push({ method, arguments: args, at: Date.now() });
  const item = document.createElement('li');
  item.textContent = `${method} ${JSON.stringify(mask(args))}`;
  list.prepend(item);
  if (method === 'login_result')
    hostUser.textContent = args.success ? `Signed in: ${args.email || args.aid}` : 'Not signed in';
  for (const wake of [...waiters]) wake();
}

function setViewOpen(open: boolean): void {
  frame.hidden = !open;
  orvHost.viewOpen = open;
}

const moduleUrl = new URL('/module/index.html', location.href);
for (const key of [
  'bundle_id',
  'app_version',
  'android_id',
  'device_model',
  'device_name',
  'os_version',
  'native',
]) {
  const value = query.get(key);
  if (value !== null) moduleUrl.searchParams.set(key, value);
}
if (!moduleUrl.searchParams.has('bundle_id')) moduleUrl.searchParams.set('bundle_id', 'com.example.demohost');
if (!moduleUrl.searchParams.has('app_version')) moduleUrl.searchParams.set('app_version', '1.0.0');

let markReady: () => void;
const ready = new Promise<void>((resolve) => {
  markReady = resolve;
});

const client = new OrvHostClient(frame, {
  moduleOrigin: moduleUrl.origin,
  onReady: () => {
    status.textContent = 'module ready';
    markReady();
  },
  onCloseView: () => setViewOpen(false),
  onCallback: (method, args) => record(method, args),
  onPlatformCall: demoPlatformAnswer,
});

const orvHost = {
  callbacks,
  viewOpen: false,
  ready,
  async invoke(method: HostMethod | string, args: HostArguments = {}): Promise<void> {
    await ready;
    // These two show screens (sign-in, the deletion page); the module sends "close_view" when done.
    if (method === 'login' || method === 'delete_login_account') setViewOpen(true);
    await client.invoke(method, args);
  },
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
      check();
    });
  },
};

declare global {
  interface Window {
    orvHost: typeof orvHost;
  }
}
window.orvHost = orvHost;

function formArguments(method: string, data: FormData): HostArguments {
  switch (method) {
    case 'init_config':
      return { env: String(data.get('env')), language: String(data.get('language')) };
    case 'login':
      return { force_login: data.get('force_login') === 'on' };
    case 'logout':
      return { notify_server: data.get('notify_server') === 'on' };
    case 'debug_setup': {
      const args: HostArguments = { proxy_address: String(data.get('proxy_address') ?? '') };
      const port = String(data.get('proxy_port') ?? '');
      if (port !== '') args.proxy_port = Number(port);
      return args;
    }
    default:
      return {};
  }
}

for (const form of document.querySelectorAll<HTMLFormElement>('form.command')) {
  const method = form.id.replace('form-', '');
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void orvHost.invoke(method, formArguments(method, new FormData(form)));
  });
}

frame.src = moduleUrl.href;
