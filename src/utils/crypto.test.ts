/*
 * Checks OrvCrypto against independent implementations: Node's crypto module seals the AES-GCM
 * payloads and computes the reference digests, and node-forge opens the RSA blocks with the
 * development private key. A spy on the log sink collects each line in an array that starts empty
 * for every test. The failure tables rely on that array: an input refused by either cipher must
 * give undefined or the empty text and leave exactly one warning.
 */
import { type CipherGCM, createCipheriv, createHash, generateKeyPairSync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvCrypto } from './crypto';
import { cryptoKeys } from './crypto_keys';
import { logSink } from './log_utils';

/**
 * Must be the other half of the key encryptRSA uses when it is given none, or the round trips
 * below fail.
 */
const privateKey = forge.pki.privateKeyFromPem(
  readFileSync(new URL('../../emulator/keys/dev_rsa_private.pem', import.meta.url), 'utf8'),
);

function decryptWithForge(base64: string): string {
  const bytes = forge.util.decode64(base64);
  return forge.util.decodeUtf8(privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
}

/** Encrypts the way the passport service does: hex of nonce | ciphertext | tag. */
function encryptLikeService(plain: string, keyHex = cryptoKeys.configAesKey): string {
  const key = Buffer.from(keyHex, 'hex');
  const nonce = randomBytes(12);
  // The key length picks the cipher: 16 bytes give aes-128-gcm, 24 give aes-192-gcm.
  const cipher = createCipheriv(`aes-${key.length * 8}-gcm`, key, nonce) as CipherGCM;
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  // The tag exists only after final(), so the body has to be built first.
  return Buffer.concat([nonce, body, cipher.getAuthTag()]).toString('hex');
}

let printed: string[];

beforeEach(() => {
  printed = [];
  // Cuts a leading bracketed number such as "[12] ", which would keep the anchored patterns below
  // from matching.
  vi.spyOn(logSink, 'print').mockImplementation((line) => {
    printed.push(line.replace(/^\[\d+\] /, ''));
  });
});

afterEach(() => vi.restoreAllMocks());

describe('hexToBytes', () => {
  it.each([
    ['', []],
    ['00ff', [0, 255]],
    ['AbCd', [0xab, 0xcd]],
  ])('%j gives %j', (text, bytes) => {
    expect(Array.from(OrvCrypto.hexToBytes(text)!)).toEqual(bytes);
  });

  // Read in base 16, parseInt would take "0g" as 0 and " 1" or "+1" as 1, so these texts are
  // refused only if both characters are checked.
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

  it.each([24, 32])('accepts a %i-byte key', async (length) => {
    const key = randomBytes(length).toString('hex');
    expect(await OrvCrypto.decryptAESGCM(encryptLikeService('hello', key), key)).toBe('hello');
  });

  const valid = encryptLikeService('{"a":1}');
  // The nonce fills digits 0 to 23 and the 7-byte text digits 24 to 37, so digit 30 lies in the
  // ciphertext. Writing 1 over a 0, and 0 over anything else, makes sure it really changes.
  const tampered = `${valid.slice(0, 30)}${valid[30] === '0' ? '1' : '0'}${valid.slice(31)}`;

  // 56 digits are 28 bytes, just a nonce and a tag with nothing between; 57 is long enough but
  // odd. A changed digit and a wrong key end alike, because in both cases the GCM tag no longer
  // matches.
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

describe('encryptRSA', () => {
  // A 2048-bit key gives a block of 256 bytes, which Base64 writes as 86 groups of 4 characters,
  // 344 in all. The random padding makes two blocks of the same text differ.
  it('gives a 344-character block that the private key decrypts, different each time', () => {
    const first = OrvCrypto.encryptRSA('Secret pass 1!');
    const second = OrvCrypto.encryptRSA('Secret pass 1!');
    expect(first).toHaveLength(344);
    expect(second).toHaveLength(344);
    expect(first).not.toBe(second);
    expect(decryptWithForge(first)).toBe('Secret pass 1!');
    expect(decryptWithForge(second)).toBe('Secret pass 1!');
  });

  // PKCS #1 v1.5 padding takes at least 11 of the 256 bytes, which leaves 245 for the text,
  // counted in UTF-8 bytes.
  it('encrypts UTF-8 text and the longest text one block holds', () => {
    expect(decryptWithForge(OrvCrypto.encryptRSA('pässwörd ✓'))).toBe('pässwörd ✓');
    expect(decryptWithForge(OrvCrypto.encryptRSA('a'.repeat(245)))).toBe('a'.repeat(245));
  });

  it('works with any PKCS #1 public key it is given', () => {
    const pair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'pkcs1', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    const cipher = OrvCrypto.encryptRSA('other key', pair.publicKey.replace(/\n/g, '\r\n'));
    const key = forge.pki.privateKeyFromPem(pair.privateKey);
    expect(key.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5')).toBe('other key');
  });

  const body = cryptoKeys.passwordRsaPublicKey.replace(/-----[A-Z ]+-----|\s/g, '');
  // An RSA key too, but SPKI wraps it with an algorithm identifier, so it lacks the plain PKCS #1
  // layout.
  const spki = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  }).publicKey;

  it.each([
    ['a text longer than one block', 'a'.repeat(246), cryptoKeys.passwordRsaPublicKey],
    ['an empty key', 'x', ''],
    ['a body that is not Base64', 'x', '-----BEGIN RSA PUBLIC KEY-----\n@@@@\n-----END RSA PUBLIC KEY-----'],
    [
      'a truncated key',
      'x',
      `-----BEGIN RSA PUBLIC KEY-----\n${body.slice(0, 200)}\n-----END RSA PUBLIC KEY-----`,
    ],
    ['a key of another kind', 'x', spki],
  ])('%s gives the empty text and one warning', (_case, text, key) => {
    expect(OrvCrypto.encryptRSA(text, key)).toBe('');
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^orv_account_log\/w\/crypto\/rsa_encryption: failed: /);
  });
});
