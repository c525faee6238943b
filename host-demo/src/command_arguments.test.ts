/*
 * Pins the two outcomes of parseArguments: blank text counts as an empty argument map, while a
 * list, null or unquoted keys give an error text.
 */
import { describe, expect, it } from 'vitest';
import { parseArguments } from './command_arguments';

describe('typed command arguments', () => {
  it.each([
    ['{"env": "test"}', { args: { env: 'test' } }],
    ['  ', { args: {} }],
    ['[1]', { error: expect.stringContaining('JSON object') }],
    ['null', { error: expect.stringContaining('JSON object') }],
    ['{env: test}', { error: expect.stringContaining('Not JSON') }],
  ])('%s gives %o', (text, outcome) => {
    expect(parseArguments(text)).toEqual(outcome);
  });
});
