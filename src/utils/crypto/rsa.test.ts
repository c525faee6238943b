/*
 * Checks encryptRSA from both sides: node-forge must recover the text from each block with the
 * matching private key, and unusable input must give the empty text with one warning instead of an
 * exception. The blocks are random, so the tests compare decrypted texts and never a fixed
 * ciphertext.
 */
import { generateKeyPairSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { printedLines } from '../../../test/support/printed_lines';
import { cryptoKeys } from './crypto_keys';
import { encryptRSA } from './rsa';

const privateKey = forge.pki.privateKeyFromPem(
  readFileSync(new URL('../../../emulator/keys/dev_rsa_private.pem', import.meta.url), 'utf8'),
);

function decryptWithForge(base64: string): string {
  const bytes = forge.util.decode64(base64);
  return forge.util.decodeUtf8(privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
}

const printed = printedLines();

describe('encryptRSA', () => {
  it('gives a 344-character block that the private key decrypts, different each time', () => {
    const first = encryptRSA('Secret pass 1!');
    const second = encryptRSA('Secret pass 1!');
    expect(first).toHaveLength(344);
    expect(second).toHaveLength(344);
    expect(first).not.toBe(second);
    expect(decryptWithForge(first)).toBe('Secret pass 1!');
    expect(decryptWithForge(second)).toBe('Secret pass 1!');
  });

  it('encrypts UTF-8 text and the longest text one block holds', () => {
    expect(decryptWithForge(encryptRSA('pässwörd ✓'))).toBe('pässwörd ✓');
    expect(decryptWithForge(encryptRSA('a'.repeat(245)))).toBe('a'.repeat(245));
  });

  it('works with any PKCS #1 public key it is given', () => {
    const pair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'pkcs1', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    // Windows line ends must not matter: readRsaPublicKeyPem strips both \r and \n before
    // decoding.
    const cipher = encryptRSA('other key', pair.publicKey.replace(/\n/g, '\r\n'));
    const key = forge.pki.privateKeyFromPem(pair.privateKey);
    expect(key.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5')).toBe('other key');
  });

  const body = cryptoKeys.passwordRsaPublicKey.replace(/-----[A-Z ]+-----|\s/g, '');
  // Its outer SEQUENCE opens with another SEQUENCE where readRsaPublicKeyPem expects the modulus
  // INTEGER, so readDer throws on the tag.
  const spki = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  }).publicKey;

  // The rows fail at different depths. An empty key leaves no byte for the first DER tag, and atob
  // refuses "@@@@". The cut key's 200 characters decode to 150 whole bytes, so only the declared
  // DER length shows that the rest is gone. The 246-byte text has a good key but is one byte over
  // the limit.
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
    expect(encryptRSA(text, key)).toBe('');
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^orv_account_log\/w\/crypto\/rsa_encryption: failed: /);
  });
});
