/** A command the host sends over the channel, as both sides know it. */
export interface OrvHostCommand {
  /** The callback that answers it; none for a command its reply alone answers. */
  readonly callback?: string;
  /** What that callback carries when the command failed inside the module before it answered. */
  readonly failed?: Readonly<Record<string, unknown>>;
  /** The callback comes when the person is done, after the reply; the others come before it. */
  readonly afterReply?: true;
}

/**
 * The host channel's commands and their callbacks, for the module, the host client and the soak alike. It
 * imports nothing, so the host client's package carries it alone.
 */
export const orvHostCommands = {
  init_config: { callback: 'config_result', failed: { code: 1001, message: 'environment config error' } },
  login: { callback: 'login_result', failed: { success: false }, afterReply: true },
  logout: {},
  query_login_info: { callback: 'current_login_info', failed: { is_logged_in: false } },
  refresh_login_info: { callback: 'refreshed_login_info', failed: { is_logged_in: false } },
  delete_login_account: { callback: 'deleted_login_account', failed: { success: false } },
  debug_setup: {},
} as const satisfies Readonly<Record<string, OrvHostCommand>>;

export type OrvHostMethod = keyof typeof orvHostCommands;

/** The command of a method name; nothing for a name the channel does not know. */
export function hostCommandOf(method: string): OrvHostCommand | undefined {
  return Object.hasOwn(orvHostCommands, method) ? orvHostCommands[method as OrvHostMethod] : undefined;
}
