import type { PlatformCall } from './host_client';

/**
 * What the demo host answers when the module asks for a native SDK (only for the services it lends). It plays the
 * part of the phone's own account sheets: a dialog on the host page lists the emulator's test accounts, and
 * the emulator's stand-in services issue the codes and tokens its passport API accepts.
 */

/** The emulator serves its stand-in services one port above the demo host. */
function standInOrigin(): string {
  const url = new URL(location.href);
  url.port = String(Number(url.port || '80') + 1);
  return url.origin;
}

async function standInCall(path: string, body?: Record<string, unknown>): Promise<Record<string, unknown>> {
  const init: RequestInit =
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
  const response = await fetch(`${standInOrigin()}/sdk/api${path}`, init);
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(String(answer.error ?? `stand-in answered ${response.status}`));
  return answer;
}

/** A host sheet of choices; resolves with the chosen value, or nothing when cancelled. */
function chooseOnHost<T>(title: string, options: { label: string; value: T }[]): Promise<T | undefined> {
  return new Promise((resolve) => {
    const sheet = document.createElement('dialog');
    sheet.className = 'native-sheet';
    sheet.setAttribute('aria-label', title);
    const heading = document.createElement('h2');
    heading.textContent = title;
    sheet.append(heading);
    const finish = (value: T | undefined) => {
      sheet.close();
      sheet.remove();
      resolve(value);
    };
    for (const option of [...options, { label: 'Cancel', value: undefined }]) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = option.label;
      button.addEventListener('click', () => finish(option.value));
      sheet.append(button);
    }
    sheet.addEventListener('cancel', () => finish(undefined));
    document.body.append(sheet);
    sheet.showModal();
  });
}

interface TestAccount {
  id: string;
  name: string;
  email: string | null;
}

async function chooseAccount(provider: string, title: string): Promise<TestAccount | undefined> {
  const { accounts } = (await standInCall(`/${provider}/accounts`)) as { accounts: TestAccount[] };
  const options = accounts.map((account) => ({
    label: account.email ? `${account.name} (${account.email})` : account.name,
    value: account,
  }));
  return chooseOnHost(title, options);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

async function googleSignIn(args: Record<string, unknown>): Promise<Record<string, unknown>> {
  const account = await chooseAccount('google', 'Host: choose a Google account');
  if (!account) throw new Error('Google sign-in cancelled');
  const answer = await standInCall('/google/code', {
    client_id: text(args.server_client_id),
    account_id: account.id,
  });
  return { authorization_code: answer.code };
}

async function facebookLogIn(): Promise<Record<string, unknown>> {
  const account = await chooseAccount('facebook', 'Host: continue with Facebook');
  if (!account) return { status: 'cancelled' };
  const answer = await standInCall('/facebook/token', {
    app_id: 'demo-host-facebook-app',
    account_id: account.id,
  });
  return { status: 'success', access_token: answer.access_token };
}

async function appleSignIn(): Promise<Record<string, unknown>> {
  const account = await chooseAccount('apple', 'Host: sign in with Apple');
  if (!account) throw new Error('Apple sign-in cancelled');
  const answer = await standInCall('/apple/authorize', {
    client_id: 'demo.host.apple',
    account_id: account.id,
  });
  const name = (answer.user as { name?: { firstName?: string; lastName?: string } } | undefined)?.name;
  return {
    given_name: name?.firstName ?? '',
    family_name: name?.lastName ?? '',
    authorization_code: answer.code,
    identity_token: answer.id_token,
  };
}

async function recaptchaExecute(args: Record<string, unknown>): Promise<Record<string, unknown>> {
  const request = { site_key: text(args.site_key), action: text(args.action) };
  const answer = await standInCall('/recaptcha/token', request);
  if (answer.choose !== true) return { token: answer.token };
  const verdict = await chooseOnHost('Host: reCAPTCHA check', [
    { label: 'A person', value: 'human' },
    { label: 'A robot', value: 'robot' },
  ]);
  if (!verdict) throw new Error('reCAPTCHA check cancelled');
  return { token: (await standInCall('/recaptcha/token', { ...request, verdict })).token };
}

/**
 * The host's secure store. A real host keeps these under a key of the device's key store; the demo keeps
 * them in the host page's memory, so they last as long as the page.
 */
const secureValues = new Map<string, string>();

const secureStore = {
  read: async (args: Record<string, unknown>) => ({ value: secureValues.get(text(args.key)) ?? null }),
  write: async (args: Record<string, unknown>) => {
    secureValues.set(text(args.key), text(args.value));
    return {};
  },
  delete: async (args: Record<string, unknown>) => {
    secureValues.delete(text(args.key));
    return {};
  },
};

const answers: Record<string, (args: Record<string, unknown>) => Promise<Record<string, unknown>>> = {
  'secure_store read': secureStore.read,
  'secure_store write': secureStore.write,
  'secure_store delete': secureStore.delete,
  'google sign_out': async () => ({}),
  'google sign_in': googleSignIn,
  'facebook log_out': async () => ({}),
  'facebook log_in': facebookLogIn,
  'apple sign_in': appleSignIn,
  'recaptcha execute': recaptchaExecute,
};

export async function demoPlatformAnswer(call: PlatformCall): Promise<Record<string, unknown>> {
  const answer = answers[`${call.service} ${call.action}`];
  if (!answer) throw new Error(`the demo host has no native ${call.service} ${call.action}`);
  return answer(call.arguments);
}
