import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { OrvLanguage } from '../../src/utils/language/language';
import { type PassportServer, startPassportServer } from '../fakes/passport_server';
import { type AccountStateEnv, startAccountState } from './account_state_env';

export interface AccountStateSuite {
  /** The local passport server of the file; its recorded requests are cleared before each test. */
  readonly server: PassportServer;
  /** The running test's fresh module start. */
  readonly env: AccountStateEnv;
}

/**
 * The hooks of a test file against the local passport server: one server for the file, a fresh module
 * start for each test (with the packaged texts loaded when `language` is set); the shared reset puts the
 * module state back after each.
 * Call it before the file's own hooks, so they run on the fresh start.
 */
export function accountStateSuite(options: { language?: boolean } = {}): AccountStateSuite {
  let server: PassportServer | undefined;
  let env: AccountStateEnv | undefined;
  beforeAll(async () => {
    server = await startPassportServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    const started = server!;
    started.requests.length = 0;
    env = await startAccountState(started.baseUrl);
    if (options.language) await OrvLanguage.instance.initialize();
  });
  afterEach(() => vi.restoreAllMocks());
  return {
    get server() {
      if (!server) throw new Error('the passport server starts before the first test');
      return server;
    },
    get env() {
      if (!env) throw new Error('the module state starts before each test');
      return env;
    },
  };
}
