import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { type PassportServer, startPassportServer, useTestDevice } from '../../../test/fakes/passport_server';
import { OrvOverseaOperationType } from '../../models/oversea_operation';
import { logSink } from '../../utils/logging/log_utils';
import { OrvConfig } from '../configuration/config';
import { OrvTelemetryReporter } from '../telemetry/telemetry_reporter';
import { OrvOverseaAutoLoginService } from './oversea_auto_login_service';
import { OrvOverseaLoginService } from './oversea_login_service';
import { OrvOverseaRegisterService } from './oversea_register_service';
import { OrvOverseaThirdpartyService } from './oversea_thirdparty_service';
import { OrvServiceClient } from './service_client';

const firstToken = 'login-token-6b1f';
const renewedToken = 'login-token-93ce';
const providerToken = 'provider-token-22aa';
const mailedCode = '482913';
const ticket = 'op-ticket-77d0';

let server: PassportServer;
let logged: string[];

beforeAll(async () => {
  server = await startPassportServer();
  const record = (token: string) => ({ code: 0, data: { token, user_info: { aid: 'a1', email: 'a@b.io' } } });
  server.route('/passport/signIn', { json: record(firstToken) });
  server.route('/passport/tokenLogin', { json: record(renewedToken) });
  server.route('/passport/signInByThird', { json: record(firstToken) });
  server.route('/passport/newOperation', { json: { code: 0, data: { op_type: 1, op_ticket: ticket } } });
  server.route('/passport/signUp', { json: record(firstToken) });
});
afterAll(() => server.close());

beforeEach(async () => {
  OrvConfig.instance.passportServiceUrl = server.baseUrl;
  await useTestDevice();
  logged = [];
  vi.spyOn(logSink, 'print').mockImplementation((line) => {
    logged.push(line);
  });
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(OrvTelemetryReporter.instance, level).mockImplementation(async (message) => {
      logged.push(message);
    });
  }
  await OrvServiceClient.instance.setup();
});
afterEach(() => vi.restoreAllMocks());

it('no login token, provider token, mailed code, ticket or password cipher reaches a log line or telemetry', async () => {
  await OrvOverseaLoginService.login('a@b.io', 'secret-pass');
  await OrvOverseaAutoLoginService.tokenLogin({ 'x-token': firstToken });
  await OrvOverseaThirdpartyService.signInByThird(2, providerToken);
  await OrvOverseaRegisterService.createOperation(OrvOverseaOperationType.register, 'a@b.io', 200001);
  await OrvOverseaRegisterService.verifyBeforeOperation(OrvOverseaOperationType.register, ticket, mailedCode);
  await OrvOverseaRegisterService.signUp('secret-pass', ticket);

  const passwordCiphers = server.requests
    .map((request) => (request.body as { password?: string }).password)
    .filter((value) => value !== undefined);
  expect(passwordCiphers).toHaveLength(2);
  expect(logged.length).toBeGreaterThan(0);
  const text = logged.join('\n');
  for (const secret of [
    firstToken,
    renewedToken,
    providerToken,
    mailedCode,
    ticket,
    'secret-pass',
    ...passwordCiphers,
  ]) {
    expect(text).not.toContain(secret);
  }
  expect(text).toContain('"aid":"a1"');
});
