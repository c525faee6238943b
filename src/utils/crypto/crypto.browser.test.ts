/*
 * Runs decryptAESGCM in a browser on fixed payloads, one for each AES key length, all sealing the
 * same configuration text. The 24-byte row takes the script cipher and the other two take
 * WebCrypto, so both paths must give the same text and refuse the same damage.
 */
import { describe, expect, it } from 'vitest';
import { printedLines } from '../../../test/support/printed_lines';
import { OrvCrypto } from './crypto';

const plain = '{"app_conf":{"enable_guest":true}}';

/** Made with Node's AES-GCM as the service makes them: hex of nonce | ciphertext | tag. */
const sealedByService = [
  [
    16,
    'a94963d1046f43c9b6749c90fbf32ed9',
    '6e601a9b134d7d304c3bd32a920c1802e25787b628c3b66c1bc39d19f3ae25d149c42642c49a90e218e6216b92dcb5dabfbfcaa142fb0a1af4ec77366599',
  ],
  [
    24,
    'e8753fbc84820c5b05390be595e6b9e5fab5fecda01bd396',
    '08054a09a5e08a088cde0f40a82588ffb6205539e9fc30465999c54bce0cd6b182e9ae16c7251f350bc0bd0ef1b36dd464d235eb775341a71fccc0a23652',
  ],
  [
    32,
    '3671f84859cef1f2c2f3b7cf2d834c4d2c79ff3890135dfff752367e7186bf72',
    'a28d0d7245c6fd5f7033cd84eadee783260848d6378dffd5690265ebafa7400a62251f2d6cea329f870149ccd06317c8d6968584182830d00e10892a4db6',
  ],
] as const;

const printed = printedLines();

describe('the configuration cipher in the browser', () => {
  it.each(sealedByService)('decrypts with a %i-byte key', async (_length, key, text) => {
    expect(await OrvCrypto.decryptAESGCM(text, key)).toBe(plain);
    expect(printed).toEqual([]);
  });

  it.each(sealedByService)(
    'with a %i-byte key refuses one changed digit with one warning',
    async (_l, key, text) => {
      // Digit 40 belongs to byte 20, past the 12-byte nonce and inside the 34-byte ciphertext, so
      // the tag check has to catch it.
      const tampered = `${text.slice(0, 40)}${text[40] === '0' ? '1' : '0'}${text.slice(41)}`;
      expect(await OrvCrypto.decryptAESGCM(tampered, key)).toBeUndefined();
      expect(printed).toHaveLength(1);
      // Matches only the prefix, as the two ciphers throw different errors.
      expect(printed[0]).toMatch(/^orv_account_log\/w\/crypto\/aes_decryption: failed: /);
    },
  );
});
