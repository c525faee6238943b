/*
 * Compares md5Hex with Node's MD5 on texts chosen around the edges of its 64-byte blocks.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  // 55 bytes, the 0x80 marker and the 8-byte length fill 64 exactly; one more byte needs 128.
  it.each([
    ['the empty text', ''],
    ['a short text', 'abc'],
    ['text outside ASCII', 'héllo ✓ 你好 😀'],
    ['55 bytes, the most one block pads', 'x'.repeat(55)],
    ['56 bytes, the first that takes a second block', 'x'.repeat(56)],
    ['a block exactly', 'y'.repeat(64)],
    ['many blocks', 'a sign salt and a body '.repeat(300)],
  ])('of %s matches Node', (_case, text) => {
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
