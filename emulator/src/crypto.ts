import { createCipheriv, createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { emulatorSettings } from './settings';

let privateKey: forge.pki.rsa.PrivateKey | undefined;

function rsaKey(): forge.pki.rsa.PrivateKey {
  privateKey ??= forge.pki.privateKeyFromPem(readFileSync(emulatorSettings.rsaPrivateKeyFile, 'utf8'));
  return privateKey;
}

/**
 * Decrypts one Base64 RSA block with PKCS #1 v1.5 padding. node-forge does it because Node 20 refuses this
 * padding for private decryption. Every failure gives undefined, so callers cannot tell padding errors apart.
 */
export function decryptRsaField(base64: string): string | undefined {
  try {
    const bytes = forge.util.decode64(base64);
    if (bytes.length === 0) return undefined;
    return forge.util.decodeUtf8(rsaKey().decrypt(bytes, 'RSAES-PKCS1-V1_5'));
  } catch {
    return undefined;
  }
}

/** AES-GCM under the configuration key: hex of nonce(12) | ciphertext | tag(16). */
export function encryptConfig(plain: string): string {
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-128-gcm', Buffer.from(emulatorSettings.configAesKeyHex, 'hex'), nonce);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return Buffer.concat([nonce, body, cipher.getAuthTag()]).toString('hex');
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Tokens, tickets and codes are kept only as this digest. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

export function randomSecret(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, { N: emulatorSettings.passwordHashCost });
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const hash = scryptSync(password, Buffer.from(saltHex, 'hex'), 32, {
    N: emulatorSettings.passwordHashCost,
  });
  return timingSafeEqual(hash, Buffer.from(hashHex, 'hex'));
}
