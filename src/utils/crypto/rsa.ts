import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { PKCS1_KEM, type PublicKey } from 'micro-rsa-dsa-dh/rsa.js';
import { OrvLogUtils } from '../logging/log_utils';
import { cryptoKeys } from './crypto_keys';

const rsaLogOptions = { module: 'crypto', path: 'rsa_encryption' };

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** Reads one DER element of the expected tag at `offset`; returns its body and where the next one starts. */
function readDer(bytes: Uint8Array, offset: number, tag: number): { body: Uint8Array; next: number } {
  if (bytes[offset] !== tag) throw new Error(`DER tag ${tag} expected at ${offset}`);
  let length = bytes[offset + 1];
  let start = offset + 2;
  if (length === undefined) throw new Error('DER length missing');
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count < 1 || count > 4) throw new Error('DER length unsupported');
    length = 0;
    for (let i = 0; i < count; i++) {
      const byte = bytes[start + i];
      if (byte === undefined) throw new Error('DER length truncated');
      length = length * 256 + byte;
    }
    start += count;
  }
  const next = start + length;
  if (next > bytes.length) throw new Error('DER element truncated');
  return { body: bytes.subarray(start, next), next };
}

function toBigInt(bytes: Uint8Array): bigint {
  if (bytes.length === 0 || (bytes[0]! & 0x80) !== 0) throw new Error('DER integer not positive');
  return BigInt(`0x${bytesToHex(bytes)}`);
}

/** A PKCS #1 public key: PEM of SEQUENCE { modulus INTEGER, publicExponent INTEGER }. */
function readRsaPublicKeyPem(pem: string): PublicKey {
  const base64 = pem
    .replace(/-----[A-Z ]+-----/g, '')
    .replace(/[\r\n ]/g, '')
    .trim();
  const der = fromBase64(base64);
  const sequence = readDer(der, 0, 0x30);
  if (sequence.next !== der.length) throw new Error('DER trailing bytes');
  const modulus = readDer(sequence.body, 0, 0x02);
  const exponent = readDer(sequence.body, modulus.next, 0x02);
  return { n: toBigInt(modulus.body), e: toBigInt(exponent.body) };
}

/**
 * Encrypts passwords and e-mails with the password key: one RSA block with PKCS #1 v1.5 padding, as
 * Base64; the empty text on any failure, after one warning. The optional key exists for tests.
 */
export function encryptRSA(text: string, publicKeyPem: string = cryptoKeys.passwordRsaPublicKey): string {
  try {
    const key: PublicKey = readRsaPublicKeyPem(publicKeyPem);
    return toBase64(PKCS1_KEM.encrypt(key, utf8ToBytes(text)));
  } catch (error) {
    OrvLogUtils.w(`failed: ${error}`, rsaLogOptions);
    return '';
  }
}
