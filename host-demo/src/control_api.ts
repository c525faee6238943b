/** Calls of the emulator's control API, which serves this page and shares its origin. */
import type { MailedCode, TelemetryRecord as StoredRecord } from '../../emulator/src/store/records';

export type { MailedCode };

/** A received record as the control API lists it; the panel reads its body. */
export type TelemetryRecord = StoredRecord & { record: { body?: unknown } };

export interface SeededAccount {
  env: string;
  email: string;
  password: string;
}

/** One call; a refusal comes back as the control API's own error text. */
export async function control<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`/emulator${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as T & { error?: string };
  if (!response.ok) throw new Error(answer.error ?? `the emulator answered ${response.status}`);
  return answer;
}

export const emulatorControl = {
  about: () => control<{ seeded_account: SeededAccount | null }>('/about'),
  outbox: (env: string) => control<{ messages: MailedCode[] }>(`/${env}/outbox`),
  telemetry: () => control<{ records: TelemetryRecord[] }>('/telemetry'),
  faults: () => control<Record<string, unknown>>('/faults'),
  setFaults: (faults: Record<string, unknown>) => control<Record<string, unknown>>('/faults', faults),
  addAccount: (env: string, fields: Record<string, unknown>) =>
    control<{ aid: string; email: string }>(`/${env}/accounts`, fields),
};
