/*
 * Exercises the hex parser, the MD5 digest and AES-GCM decryption under Node, whose own crypto
 * module supplies payloads and reference digests. The refusal table follows decryptAESGCM through
 * its checks in order: text length, hex format of text and key, key length, and last the cipher
 * itself.
 */
import { type CipherGCM, createCipheriv, createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { printedLines } from '../../../test/support/printed_lines';
import { OrvCrypto } from './crypto';
import { cryptoKeys } from './crypto_keys';

/** Encrypts the way the passport service does: hex of nonce | ciphertext | tag. */
function encryptLikeService(plain: string, keyHex = cryptoKeys.configAesKey): string {
  const key = Buffer.from(keyHex, 'hex');
  const nonce = randomBytes(12);
  const cipher = createCipheriv(`aes-${key.length * 8}-gcm`, key, nonce) as CipherGCM;
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return Buffer.concat([nonce, body, cipher.getAuthTag()]).toString('hex');
}

/**
 * The exact counts below need this list to be empty when each test starts.
 */
const printed = printedLines();

describe('hexToBytes', () => {
  it.each([
    ['', []],
    ['00ff', [0, 255]],
    ['AbCd', [0xab, 0xcd]],
  ])('%j gives %j', (text, bytes) => {
    expect(Array.from(OrvCrypto.hexToBytes(text)!)).toEqual(bytes);
  });

  // "abc" fails on its odd length; the others are even and fail the two-digit pattern.
  it.each(['abc', '0g', 'zz', ' 1', '+1', '0x'])('%j gives nothing', (text) => {
    expect(OrvCrypto.hexToBytes(text)).toBeUndefined();
  });
});

describe('md5', () => {
  it.each(['', 'abc', 'héllo ✓ 你好', 'x'.repeat(1000)])('of %j matches Node', (text) => {
    expect(OrvCrypto.md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});

describe('decryptAESGCM', () => {
  it('decrypts a payload encrypted by Node with the configured key, in either case of hex', async () => {
    const plain = '{"app_conf":{"enable_guest":true},"note":"é✓"}';
    const hex = encryptLikeService(plain);
    expect(await OrvCrypto.decryptAESGCM(hex)).toBe(plain);
    expect(await OrvCrypto.decryptAESGCM(hex.toUpperCase())).toBe(plain);
    expect(printed).toEqual([]);
  });

  // 24 bytes go through decryptAes192 and 32 through decryptWebCrypto; the default key of the test
  // above is a third case.
  it.each([24, 32])('accepts a %i-byte key', async (length) => {
    const key = randomBytes(length).toString('hex');
    expect(await OrvCrypto.decryptAESGCM(encryptLikeService('hello', key), key)).toBe('hello');
  });

  const valid = encryptLikeService('{"a":1}');
  const tampered = `${valid.slice(0, 30)}${valid[30] === '0' ? '1' : '0'}${valid.slice(31)}`;

  // Each row passes the checks before the one it names: "ab" 20 times is good hex but 20 bytes,
  // which is no AES key length, while "not-a-key" already fails as hex with its 9 characters.
  it.each([
    ['56 characters', 'ab'.repeat(28), cryptoKeys.configAesKey, 'invalid content length'],
    ['57 characters (odd length)', 'a'.repeat(57), cryptoKeys.configAesKey, 'invalid input format'],
    ['a non-hex digit', `${valid.slice(0, -1)}x`, cryptoKeys.configAesKey, 'invalid input format'],
    ['a key that is not hex', valid, 'not-a-key', 'invalid input format'],
    ['a 20-byte key', valid, 'ab'.repeat(20), 'invalid key length'],
    ['one changed ciphertext digit', tampered, cryptoKeys.configAesKey, 'failed: OperationError'],
    ['another key', valid, 'cd'.repeat(16), 'failed: OperationError'],
  ])('%s gives nothing and one warning', async (_case, text, key, message) => {
    expect(await OrvCrypto.decryptAESGCM(text, key)).toBeUndefined();
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^orv_account_log\/w\/crypto\/aes_decryption: /);
    expect(printed[0]).toContain(message);
  });
});
