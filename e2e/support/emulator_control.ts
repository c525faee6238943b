/*
 * Lets tests steer and inspect the emulator over its HTTP control API. Every helper goes through
 * one function that sends the request, fails the test on a refusal and returns the parsed JSON;
 * the helpers add the path and unwrap the part a test needs. State lives in the emulator, so it
 * carries over between tests until a reset.
 */
import { expect, inject } from 'vitest';

export type Env = 'test' | 'prod' | 'review02';

export interface LoggedRequest {
  origin: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status: number;
}

export interface Faults {
  passport?: 'up' | 'down' | 'slow' | '500';
  /** Passport endpoints the fault hits alone ("signUp"); every endpoint when absent. */
  passport_endpoints?: string[];
  slow_ms?: number;
  telemetry?: 'up' | 'down';
  recaptcha?: 'human' | 'robot' | 'choose';
}

/** One call of the emulator's control API; a refusal fails the test with its status. */
export async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
  // The presence of a body picks the method: even {} makes a POST, which is why reset passes one,
  // while leaving it out makes a GET.
  const response = await fetch(`${inject('emulatorUrl')}/emulator${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Checked before parsing, so a refusal reports its path and status rather than a JSON error.
  expect(response.ok, `${path}: ${response.status}`).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

export const emulator = {
  reset: () => control('/reset', {}),
  faults: (faults: Faults) => control('/faults', faults),

  async createAccount(fields: Record<string, unknown>, env: Env = 'test'): Promise<{ aid: string }> {
    return (await control(`/${env}/accounts`, fields)) as { aid: string };
  },

  async accountState(aid: string, env: Env = 'test'): Promise<string> {
    const { accounts } = (await control(`/${env}/accounts`)) as {
      accounts: { aid: string; state: string }[];
    };
    // An unknown aid gives 'missing' instead of undefined, so a test can compare the state
    // directly.
    return accounts.find((account) => account.aid === aid)?.state ?? 'missing';
  },

  async requests(): Promise<LoggedRequest[]> {
    return ((await control('/requests')) as { requests: LoggedRequest[] }).requests;
  },

  /** Logged passport calls whose path (without the query) ends with `suffix`. */
  async passportCalls(suffix: string): Promise<LoggedRequest[]> {
    // The query is cut off first: "/env/a/passport/signIn?b=1" matches the suffix
    // "/passport/signIn".
    return (await emulator.requests()).filter(
      (request) => request.path.startsWith('/env/') && request.path.split('?')[0]?.endsWith(suffix),
    );
  },

  async telemetry(): Promise<{ record: { body: unknown; attributes: unknown } }[]> {
    return (
      (await control('/telemetry')) as { records: { record: { body: unknown; attributes: unknown } }[] }
    ).records;
  },

  /** The text of every received telemetry record's body, for searching. */
  async telemetryText(): Promise<string> {
    // Serialises whole records, so a search also matches attributes, and quotes inside a text
    // appear escaped.
    return JSON.stringify(await emulator.telemetry());
  },

  async mailedCodes(env: Env = 'test'): Promise<{ to: string; purpose: string; code: string }[]> {
    return (
      (await control(`/${env}/outbox`)) as { messages: { to: string; purpose: string; code: string }[] }
    ).messages;
  },

  async challengeAnswer(challenge: string, env: Env = 'test'): Promise<string> {
    return ((await control(`/${env}/challenges/${challenge}`)) as { answer: string }).answer;
  },
};
