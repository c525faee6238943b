import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loginResultArguments } from '../wrapper/login_reporter';
import { hostCommandOf, orvHostCommands } from './host_protocol';
import { OrvResult } from './result';

const doc = readFileSync(new URL('../../docs/host-integration.md', import.meta.url), 'utf8');

/** The rows of the doc's table under `heading`: each row's cells. */
function tableUnder(heading: string): string[][] {
  const section = doc.split(`### ${heading}\n`)[1]?.split('\n### ')[0] ?? '';
  return section
    .split('\n')
    .filter((line) => line.startsWith('| "'))
    .map((line) => line.split('|').slice(1, -1));
}

const quoted = (cell: string | undefined) => [...(cell ?? '').matchAll(/"(\w+)"/g)].map((match) => match[1]);
const withCallbacks = Object.entries(orvHostCommands).flatMap(([method, command]) =>
  'callback' in command ? [[method, command.callback] as const] : [],
);

describe('the host protocol table', () => {
  it('lists the commands and the callbacks of docs/host-integration.md, in its order', () => {
    const commands = tableUnder('Commands (host → module)');
    const callbacks = tableUnder('Callbacks (module → host)');
    expect(commands.map(([method]) => quoted(method)[0])).toEqual(Object.keys(orvHostCommands));
    expect(callbacks.flatMap(([method]) => quoted(method))).toEqual(
      withCallbacks.map(([, callback]) => callback),
    );
  });

  it.each(withCallbacks)('the doc says "%s" is followed by "%s"', (method, callback) => {
    const row = tableUnder('Commands (host → module)').find(([name]) => quoted(name)[0] === method);
    expect(quoted(row?.[2])).toContain(callback);
  });

  it('answers a failed "init_config" with the result of a configuration that failed', () => {
    const { code, message } = OrvResult.envInitConfigError;
    expect(orvHostCommands.init_config.failed).toEqual({ code, message });
  });

  it('answers a failed "login" as the login reporter does', () => {
    expect(loginResultArguments(false)).toEqual(orvHostCommands.login.failed);
  });

  it.each(['constructor', 'toString', '__proto__', 'LOGIN', ''])('knows no command named %j', (method) => {
    expect(hostCommandOf(method)).toBeUndefined();
  });
});
