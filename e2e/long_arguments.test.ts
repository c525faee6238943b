/*
 * Sends commands padded with 1,048,594 characters (18 of address and space, then 262,144 times
 * four) and checks that the module still answers and logs a shortened, masked line.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, type DemoHost, openDemoHost } from './support/demo_host';
import { ask } from './support/module_steps';

let host: DemoHost;

beforeEach(async () => {
  host = await openDemoHost();
});
afterEach(() => host.close());
afterAll(() => closeBrowser());

// An address, then a run of letters and dots with no separator that a pattern could try from every position.
const megabyte = `alice@example.com ${'ab.c'.repeat(262_144)}`;

describe('a host argument of a megabyte', () => {
  it.each([
    ['query_login_info', 'current_login_info', {}],
    ['init_config', 'config_result', { env: 'test', language: 'en' }],
  ])('to %s leaves the next command answered, its log line cut', async (method, callback, args) => {
    await ask(host, method, callback, { ...args, filler: megabyte });
    expect(await ask(host, 'query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });
    const handled = host.consoleLines.filter((line) => line.includes(`method call: ${method}, arguments:`));
    expect(handled.length).toBeGreaterThan(0);
    expect(handled[0]).toContain('a***@example.com');
    // Takes the longest of all console lines, not just those of the padded call, so the long
    // argument may not slip out whole through another message.
    expect(Math.max(...host.consoleLines.map((line) => line.length))).toBeLessThan(2200);
  });
});
