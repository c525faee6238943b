import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closedPort,
  decryptWithDevKey,
  type PassportServer,
  startPassportServer,
  useTestDevice,
} from '../../../test/fakes/passport_server';
import { OrvOverseaOperationType } from '../../models/oversea_operation';
import type { OrvRespBaseModel } from '../../models/resp_base_model';
import {
  OrvOverseaCommonRespModel,
  OrvOverseaLoginInfoRespModel,
  OrvOverseaNewOperationRespModel,
  OrvOverseaReactivateInfoRespModel,
  OrvPassportCommonRespModel,
} from '../../models/resp_models';
import { OrvServiceCode } from '../../models/service_code';
import { OrvFeedback } from '../../utils/feedback';
import { OrvLanguage } from '../../utils/language/language';
import { logSink } from '../../utils/logging/log_utils';
import { OrvConfig } from '../configuration/config';
import { OrvLoginService } from './login_service';
import { OrvOverseaAutoLoginService } from './oversea_auto_login_service';
import { OrvOverseaGuestLoginService } from './oversea_guest_login_service';
import { OrvOverseaLoginService } from './oversea_login_service';
import { OrvOverseaRegisterService } from './oversea_register_service';
import { OrvOverseaThirdpartyService } from './oversea_thirdparty_service';
import { type OrvDecodedReply, OrvServiceClient } from './service_client';

type ResultClass = abstract new (...args: never[]) => OrvRespBaseModel<unknown>;

interface CallCase {
  name: string;
  call: () => Promise<unknown>;
  path: string;
  /** Body keys in order, before the client's "device_id" and "ts". */
  keys: string[];
  /** Fields sent RSA-encrypted, with their plain values. */
  encrypted?: Record<string, string>;
  /** Fields sent as they are. */
  plain?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** The result class; raw calls give it beside the reply. */
  result: ResultClass;
  raw?: boolean;
}

const risk = { 'x-risk_params': '{"v":"s","t":"tok"}' };
const withToken = { 'x-token': 'login-token' };
const register = OrvOverseaOperationType.register;

const cases: CallCase[] = [
  {
    name: 'OrvOverseaLoginService.login',
    call: () => OrvOverseaLoginService.login('a@b.io', 'pa55 word', risk),
    path: '/passport/signIn',
    keys: ['email', 'password'],
    encrypted: { email: 'a@b.io', password: 'pa55 word' },
    headers: risk,
    result: OrvOverseaLoginInfoRespModel,
    raw: true,
  },
  {
    name: 'OrvOverseaLoginService.reactivate',
    call: () => OrvOverseaLoginService.reactivate('ticket-1'),
    path: '/passport/reactivate',
    keys: ['op_ticket'],
    plain: { op_ticket: 'ticket-1' },
    result: OrvOverseaReactivateInfoRespModel,
  },
  {
    name: 'OrvOverseaRegisterService.createOperation',
    call: () => OrvOverseaRegisterService.createOperation(register, 'n@b.io', 200001, risk),
    path: '/passport/newOperation',
    keys: ['op_type', 'email', 'birthdate'],
    encrypted: { email: 'n@b.io' },
    plain: { op_type: 1, birthdate: 200001 },
    headers: risk,
    result: OrvOverseaNewOperationRespModel,
    raw: true,
  },
  {
    name: 'OrvOverseaRegisterService.initOperationVerification',
    call: () => OrvOverseaRegisterService.initOperationVerification(register, 'ticket-2'),
    path: '/passport/initOperationVerification',
    keys: ['op_type', 'op_ticket', 'verify_type'],
    plain: { op_type: 1, op_ticket: 'ticket-2', verify_type: 1 },
    result: OrvOverseaCommonRespModel,
  },
  {
    name: 'OrvOverseaRegisterService.verifyBeforeOperation',
    call: () =>
      OrvOverseaRegisterService.verifyBeforeOperation(OrvOverseaOperationType.reactivate, 't3', '123456'),
    path: '/passport/verifyBeforeOperation',
    keys: ['op_type', 'op_ticket', 'captcha'],
    plain: { op_type: 101, op_ticket: 't3', captcha: '123456' },
    result: OrvOverseaCommonRespModel,
  },
  {
    name: 'OrvOverseaRegisterService.signUp',
    call: () => OrvOverseaRegisterService.signUp('n3w-pass', 'ticket-4'),
    path: '/passport/signUp',
    keys: ['password', 'op_ticket', 'link_third_ticket', 'link_mobile_ticket', 'signed_app_transaction'],
    encrypted: { password: 'n3w-pass' },
    plain: {
      op_ticket: 'ticket-4',
      link_third_ticket: '',
      link_mobile_ticket: '',
      signed_app_transaction: '',
    },
    result: OrvOverseaLoginInfoRespModel,
  },
  {
    name: 'OrvOverseaGuestLoginService.guestLogin',
    call: () => OrvOverseaGuestLoginService.guestLogin(withToken),
    path: '/passport/signInByGuest',
    keys: [],
    headers: withToken,
    result: OrvOverseaLoginInfoRespModel,
  },
  {
    name: 'OrvOverseaAutoLoginService.tokenLogin',
    call: () => OrvOverseaAutoLoginService.tokenLogin({ ...risk, ...withToken }),
    path: '/passport/tokenLogin',
    keys: [],
    headers: { ...risk, ...withToken },
    result: OrvOverseaLoginInfoRespModel,
  },
  {
    name: 'OrvOverseaThirdpartyService.signInByThird',
    call: () => OrvOverseaThirdpartyService.signInByThird(2, 'provider-token', risk),
    path: '/passport/signInByThird',
    keys: ['third_type', 'third_token'],
    plain: { third_type: 2, third_token: 'provider-token' },
    headers: risk,
    result: OrvOverseaLoginInfoRespModel,
    raw: true,
  },
  {
    name: 'OrvOverseaThirdpartyService.signUpByThird',
    call: () => OrvOverseaThirdpartyService.signUpByThird('ticket-5', 199912, 'signed'),
    path: '/passport/signUpByThird',
    keys: ['op_ticket', 'birthdate', 'signed_app_transaction'],
    plain: { op_ticket: 'ticket-5', birthdate: 199912, signed_app_transaction: 'signed' },
    result: OrvOverseaLoginInfoRespModel,
  },
  {
    name: 'OrvOverseaThirdpartyService.reactivate',
    call: () => OrvOverseaThirdpartyService.reactivate('ticket-6'),
    path: '/passport/reactivate',
    keys: ['op_ticket'],
    plain: { op_ticket: 'ticket-6' },
    result: OrvOverseaReactivateInfoRespModel,
  },
  {
    name: 'OrvLoginService.checkAge',
    call: () => OrvLoginService.checkAge(200001),
    path: '/passport/checkAge',
    keys: ['birthdate'],
    plain: { birthdate: 200001 },
    result: OrvPassportCommonRespModel,
  },
];

let server: PassportServer;
let loading: string[];

const networkErrorText = 'Network error. Please check your connection.';

beforeAll(async () => {
  server = await startPassportServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  await OrvLanguage.instance.initialize();
  OrvConfig.instance.signSalt = 'salt';
  OrvConfig.instance.passportServiceUrl = server.baseUrl;
  await useTestDevice();
  vi.spyOn(logSink, 'print').mockImplementation(() => {});
  await OrvServiceClient.instance.setup();
  await OrvServiceClient.instance.platformClient();
  loading = [];
  OrvFeedback.install({
    showToast: () => {},
    showLoading: () => loading.push('show'),
    hideLoading: () => loading.push('hide'),
  });
});
afterEach(() => vi.restoreAllMocks());

/** Replies that decode as every result type. */
const okReply = { json: { code: 0, message: '', data: { token: 'fresh', user_info: { aid: 'a1' } } } };

describe.each(cases)('$name', (c) => {
  it('posts its body keys in order to its path, with its headers', async () => {
    server.route(c.path, okReply);
    await c.call();
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0]!;
    expect([request.method, request.path]).toEqual(['POST', c.path]);
    const body = request.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([...c.keys, 'device_id', 'ts']);
    for (const [key, value] of Object.entries(c.encrypted ?? {})) {
      expect(body[key]).not.toBe(value);
      expect(decryptWithDevKey(body[key] as string)).toBe(value);
    }
    for (const [key, value] of Object.entries(c.plain ?? {})) expect(body[key]).toEqual(value);
    for (const [name, value] of Object.entries(c.headers ?? {})) expect(request.headers[name]).toBe(value);
    // The flow that sends a call shows the loading indicator, once for all its steps.
    expect(loading).toEqual([]);
  });

  it('gives its result on success', async () => {
    server.route(c.path, okReply);
    const result = await c.call();
    const decoded = c.raw ? (result as OrvDecodedReply<unknown>).result : result;
    if (c.raw) {
      const response = (result as OrvDecodedReply<unknown>).response;
      expect(response?.status).toBe(200);
      expect(response?.data).toEqual(okReply.json);
    }
    expect(decoded).toBeInstanceOf(c.result);
    expect((decoded as OrvRespBaseModel<unknown>).code).toBe(OrvServiceCode.success);
  });

  it('gives the network-error result when the service cannot be reached', async () => {
    OrvConfig.instance.passportServiceUrl = `http://127.0.0.1:${await closedPort()}/env/test`;
    const result = await c.call();
    const failure = c.raw ? (result as OrvDecodedReply<unknown>).result : result;
    expect(failure).toBeInstanceOf(c.result);
    expect((failure as OrvRespBaseModel<unknown>).code).toBe(OrvServiceCode.networkError);
    expect((failure as OrvRespBaseModel<unknown>).message).toBe(networkErrorText);
    if (c.raw) expect((result as OrvDecodedReply<unknown>).response).toBeUndefined();
    expect(loading).toEqual([]);
  });
});

describe('bad replies', () => {
  it.each([
    ['text that is not JSON', { text: 'Bad Gateway' }],
    ['a list', { json: [0] }],
    ['a text "code"', { json: { code: '0' } }],
    ['a number "message"', { json: { code: 0, message: 42 } }],
    ['a login payload that is text', { json: { code: 0, data: 'token' } }],
    ['a "user_info" that is a list', { json: { code: 0, data: { user_info: [] } } }],
    ['an HTTP error', { status: 500, json: { code: 0 } }],
  ])('%s gives the network-error result, typed or raw', async (_name, reply) => {
    server.route('/passport/tokenLogin', reply);
    server.route('/passport/signIn', reply);
    expect((await OrvOverseaAutoLoginService.tokenLogin()).code).toBe(OrvServiceCode.networkError);
    const raw = await OrvOverseaLoginService.login('a@b.io', 'pw');
    expect(raw.response).toBeUndefined();
    expect(raw.result.code).toBe(OrvServiceCode.networkError);
  });

  it('a reactivation reply with code -1 and no data comes back as that refusal', async () => {
    server.route('/passport/reactivate', { json: { code: -1, message: 'expired' } });
    const result = await OrvOverseaLoginService.reactivate('t');
    expect([result.code, result.message, result.data]).toEqual([
      OrvServiceCode.defaultError,
      'expired',
      undefined,
    ]);
  });

  // A refusal's "data" is not the result type's payload, whatever it holds; only the codes 0, -551 and
  // -555 bring one.
  it.each([
    ['signIn', () => OrvOverseaLoginService.login('a@b.io', 'pw')],
    ['newOperation', () => OrvOverseaRegisterService.createOperation(register, 'a@b.io', 200001)],
    ['signInByThird', () => OrvOverseaThirdpartyService.signInByThird(2, 'third')],
  ])('a refusal of %s whose "data" is not an object comes back as that refusal', async (endpoint, call) => {
    for (const data of ['', [], 7]) {
      const envelope = { code: -1, message: 'Wrong password', data };
      server.route(`/passport/${endpoint}`, { json: envelope });
      const raw = await call();
      expect([raw.response?.status, raw.response?.data]).toEqual([200, envelope]);
      expect([raw.result.code, raw.result.message, raw.result.data]).toEqual([
        OrvServiceCode.defaultError,
        'Wrong password',
        undefined,
      ]);
    }
  });

  it('a service error code comes back as a result, not a failure', async () => {
    server.route('/passport/checkAge', { json: { code: -411, message: 'too young' } });
    const result = await OrvLoginService.checkAge(201801);
    expect([result.code, result.message]).toEqual([OrvServiceCode.invalidBirth, 'too young']);
  });

  it('a sign-in that times out gives the network-error result and no reply', async () => {
    OrvServiceClient.instance.client.defaults.timeoutMs = 50;
    server.route('/passport/signIn', { delayMs: 1000 });
    const { result, response } = await OrvOverseaLoginService.login('a@b.io', 'pw');
    expect(result).toBeInstanceOf(OrvOverseaLoginInfoRespModel);
    expect(result.code).toBe(OrvServiceCode.networkError);
    expect(response).toBeUndefined();
  });

  it('an e-mail too long to encrypt sends nothing and gives the network-error result', async () => {
    const { result } = await OrvOverseaLoginService.login(`${'x'.repeat(300)}@b.io`, 'pw');
    expect(result.code).toBe(OrvServiceCode.networkError);
    expect(server.requests).toHaveLength(0);
  });

  it('sign-out swallows every failure', async () => {
    OrvConfig.instance.passportServiceUrl = `http://127.0.0.1:${await closedPort()}/env/test`;
    await expect(OrvOverseaLoginService.logOut(withToken)).resolves.toBeUndefined();
  });
});

describe('risk headers still being fetched', () => {
  it('encrypt and sign the body meanwhile, and the request goes out with them once they come', async () => {
    server.route('/passport/signIn', { json: { code: 0, data: {} } });
    const encrypt = vi.spyOn(await import('../../utils/crypto/rsa'), 'encryptRSA');
    let headersCame!: (headers: Record<string, string>) => void;
    const reply = OrvOverseaLoginService.login(
      'a@b.io',
      'pw',
      new Promise((resolve) => (headersCame = resolve)),
    );
    await expect.poll(() => encrypt.mock.calls.length).toBe(2);
    expect(server.requests).toHaveLength(0);
    headersCame(risk);
    await reply;
    expect(server.requests.at(-1)!.headers['x-risk_params']).toBe(risk['x-risk_params']);
  });
});

describe('sign-out', () => {
  it('posts "clear_all" false with the caller\'s "x-token"', async () => {
    await OrvOverseaLoginService.logOut(withToken);
    const request = server.requests[0]!;
    expect([request.path, request.bodyText.startsWith('{"clear_all":false,')]).toEqual([
      '/passport/signOut',
      true,
    ]);
    expect(request.headers['x-token']).toBe('login-token');
    expect(loading).toEqual([]);
  });
});
