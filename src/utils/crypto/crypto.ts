import { OrvLogUtils } from '../logging/log_utils';
import { cryptoKeys } from './crypto_keys';
import { md5Hex } from './md5';

const aesLogOptions = { module: 'crypto', path: 'aes_decryption' };

/** Nonce (12 bytes) and tag (16 bytes) in hex: anything shorter holds no ciphertext. */
const minimumCipherTextLength = 57;
const nonceLength = 12;
const aes192KeyLength = 24;
const aesKeyLengths = [16, aes192KeyLength, 32];
const hexPair = /^[0-9a-fA-F]{2}$/;

function hexToBytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (text.length % 2 !== 0) return undefined;
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    const pair = text.slice(i * 2, i * 2 + 2);
    // parseInt alone would accept "0g" as 0.
    if (!hexPair.test(pair)) return undefined;
    bytes[i] = Number.parseInt(pair, 16);
  }
  return bytes;
}

async function decryptWebCrypto(
  keyBytes: Uint8Array<ArrayBuffer>,
  nonce: Uint8Array<ArrayBuffer>,
  sealed: Uint8Array<ArrayBuffer>,
): Promise<ArrayBuffer> {
  const key = await crypto.subtle.importKey('raw', keyBytes, 'AES-GCM', false, ['decrypt']);
  return crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce, tagLength: 128 }, key, sealed);
}

/**
 * Browsers' WebCrypto refuses 192-bit AES keys, which deployments may use: those take a script cipher,
 * loaded only for such a key.
 */
async function decryptAes192(
  keyBytes: Uint8Array,
  nonce: Uint8Array,
  sealed: Uint8Array,
): Promise<Uint8Array> {
  const { gcm } = await import('@noble/ciphers/aes.js');
  return gcm(keyBytes, nonce).decrypt(sealed);
}

/**
 * The configuration's cipher and the digest of the request signature, both wanted by "init_config";
 * the password cipher is apart (`rsa.ts`) so it loads with the screens that encrypt. The key comes from
 * the deployment settings; the optional key parameter exists so tests can bring their own.
 * Nothing here throws: failures log one warning and give nothing.
 */
export const OrvCrypto = {
  hexToBytes,

  /** Decrypts hex of nonce | ciphertext | tag with AES-GCM, no additional data. */
  async decryptAESGCM(text: string, keyHex: string = cryptoKeys.configAesKey): Promise<string | undefined> {
    if (text.length < minimumCipherTextLength) {
      OrvLogUtils.w('invalid content length', aesLogOptions);
      return undefined;
    }
    const data = hexToBytes(text);
    const keyBytes = hexToBytes(keyHex);
    if (!data || !keyBytes) {
      OrvLogUtils.w('invalid input format', aesLogOptions);
      return undefined;
    }
    if (!aesKeyLengths.includes(keyBytes.length)) {
      OrvLogUtils.w('invalid key length', aesLogOptions);
      return undefined;
    }
    try {
      const nonce = data.subarray(0, nonceLength);
      // The tag is appended to the ciphertext, which is how both ciphers expect it.
      const sealed = data.subarray(nonceLength);
      const plain =
        keyBytes.length === aes192KeyLength
          ? await decryptAes192(keyBytes, nonce, sealed)
          : await decryptWebCrypto(keyBytes, nonce, sealed);
      return new TextDecoder().decode(plain);
    } catch (error) {
      OrvLogUtils.w(`failed: ${error}`, aesLogOptions);
      return undefined;
    }
  },

  /** Lower-case hex MD5 of the UTF-8 bytes. */
  md5(text: string): string {
    return md5Hex(text);
  },
};
