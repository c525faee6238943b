import type { HostMethod } from './host_client';

/** The seven host commands with the arguments a host team would try first. */
export const commandExamples: Record<HostMethod, Record<string, unknown>> = {
  init_config: { env: 'test', language: 'en' },
  login: { force_login: false },
  logout: { notify_server: true },
  query_login_info: {},
  refresh_login_info: {},
  delete_login_account: {},
  debug_setup: { proxy_address: '', proxy_port: 8888 },
};

export const commandHints: Record<HostMethod, string> = {
  init_config: 'Configures the module; "env" is prod, test or review02.',
  login: 'Opens the sign-in screens (a stored login signs in silently); "force_login" blocks backing out.',
  logout: 'Signs out; "notify_server" also ends the token at the service.',
  query_login_info: 'Asks for the stored login.',
  refresh_login_info: 'Renews the stored login with the service.',
  delete_login_account: 'Opens the account deletion page.',
  debug_setup: 'An empty "proxy_address" turns the developer proxy off.',
};

/** The JSON a person typed, as the arguments of a command, or the reason it cannot be sent. */
export function parseArguments(textValue: string): { args: Record<string, unknown> } | { error: string } {
  if (textValue.trim() === '') return { args: {} };
  try {
    const value: unknown = JSON.parse(textValue);
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      return { error: 'The arguments must be a JSON object, such as {"env": "test"}.' };
    return { args: value as Record<string, unknown> };
  } catch (error) {
    return { error: `Not JSON: ${(error as Error).message}` };
  }
}
