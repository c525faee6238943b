/*
 * Plays the app's side of the passport protocol against a running emulator. Each named operation
 * builds its fields, encrypting emails and passwords, and passes them to post, which adds the
 * device id and timestamp and serializes once. postRaw then signs that exact string with the
 * environment's salt, sends it, and returns status, headers and body for assertions. Tests that
 * need a malformed body or a wrong signature can call postRaw directly.
 */
import { constants, createHash, createPublicKey, publicEncrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';

const repoRoot = new URL('../../', import.meta.url);
/**
 * createPublicKey derives the public half from the private PEM, so one key file serves both
 * encrypting here and decrypting with the matching private key.
 */
const publicKey = createPublicKey(
  readFileSync(new URL('emulator/keys/dev_rsa_private.pem', repoRoot), 'utf8'),
);

export type Env = 'prod' | 'test' | 'review02';

export interface Answer {
  status: number;
  headers: Headers;
  // biome-ignore lint/suspicious/noExplicitAny: replies are read freely in assertions
  body: any;
}

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The signing salt the module reads from its own configuration asset. */
export function assetSalt(env: Env): string {
  const asset = JSON.parse(
    readFileSync(new URL(`assets/config/android/${env}/account_config.json`, repoRoot), 'utf8'),
  );
  return asset.passport_conf.app_conf.sign_salt as string;
}

/** A client written the way the module talks: MD5-signed JSON bodies and RSA-encrypted fields. */
export class PassportClient {
  constructor(
    readonly url: string,
    readonly env: Env = 'test',
    readonly deviceId = 'device-under-test',
    readonly salt = assetSalt(env),
  ) {}

  /**
   * PKCS#1 v1.5 padding is random, so encrypting the same text twice gives different base64; don't
   * compare ciphertexts in assertions.
   */
  encrypt(text: string): string {
    return publicEncrypt(
      { key: publicKey, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from(text, 'utf8'),
    ).toString('base64');
  }

  endpoint(name: string): string {
    return `${this.url}/env/${this.env}/passport/${name}`;
  }

  /** Sends a raw body with the signature computed over exactly those bytes. */
  async postRaw(
    name: string,
    raw: string,
    headers: Record<string, string> = {},
    signature = md5(raw + this.salt),
  ) {
    // Caller headers are spread last, so an entry such as x-device_id replaces the default here
    // without changing the body's device_id.
    const response = await fetch(this.endpoint(name), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-device_id': this.deviceId,
        'x-s': signature,
        ...headers,
      },
      body: raw,
    });
    // Parsing is tried on the saved text; if it fails, body stays the raw string instead of the
    // call throwing.
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {}
    return { status: response.status, headers: response.headers, body } as Answer;
  }

  post(
    name: string,
    data: Record<string, unknown> = {},
    headers: Record<string, string> = {},
    ts = Date.now(),
  ) {
    // device_id and ts follow the spread, so same-named entries in data are overwritten; pass ts
    // as the argument to test another time.
    return this.postRaw(name, JSON.stringify({ ...data, device_id: this.deviceId, ts }), headers);
  }

  signIn(email: string, password: string, headers: Record<string, string> = {}) {
    return this.post('signIn', { email: this.encrypt(email), password: this.encrypt(password) }, headers);
  }

  tokenLogin(token: string) {
    return this.post('tokenLogin', {}, { 'x-token': token });
  }

  /**
   * Only the email is encrypted; birthdate goes as a plain number. The later sign-up steps take an
   * operation ticket instead of the email.
   */
  newOperation(email: string, birthdate: number, headers: Record<string, string> = {}) {
    return this.post('newOperation', { op_type: 1, email: this.encrypt(email), birthdate }, headers);
  }

  sendCode(ticket: string) {
    return this.post('initOperationVerification', { op_type: 1, op_ticket: ticket, verify_type: 1 });
  }

  verifyCode(ticket: string, captcha: string) {
    return this.post('verifyBeforeOperation', { op_type: 1, op_ticket: ticket, captcha });
  }

  signUp(ticket: string, password: string) {
    return this.post('signUp', {
      password: this.encrypt(password),
      op_ticket: ticket,
      link_third_ticket: '',
      link_mobile_ticket: '',
      signed_app_transaction: '',
    });
  }

  signInByThird(thirdType: number, thirdToken: string, headers: Record<string, string> = {}) {
    return this.post('signInByThird', { third_type: thirdType, third_token: thirdToken }, headers);
  }
}
