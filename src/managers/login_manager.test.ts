import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { accountStateSuite } from '../../test/support/account_state_suite';
import { OrvLoginRecordKeys } from '../models/login_record_keys';
import { OrvServiceCode } from '../models/service_code';
import { OrvLoginManager } from './login_manager';

const olderKey = OrvLoginRecordKeys.olderRecord;

const manager = () => OrvLoginManager.instance;

const suite = accountStateSuite();

function countFlowNotices(): () => number {
  let notices = -1;
  effect(() => {
    manager().flowStatus.changes.value;
    notices += 1;
  });
  return () => notices;
}

describe('checkAge', () => {
  it.each([
    [20000115, 200001],
    [200001, 200001],
    [1000000, 1000000],
  ])('sends a birth date of %i as %i', async (given, sent) => {
    suite.server.route('/passport/checkAge', { json: { code: 0, message: '' } });
    await manager().checkAge(given);
    expect(suite.server.requests.at(-1)?.path).toBe('/passport/checkAge');
    expect((suite.server.requests.at(-1)!.body as { birthdate: number }).birthdate).toBe(sent);
  });

  it('shows the service message on refusal and leaves the loading indicator to its flow', async () => {
    suite.server.route('/passport/checkAge', { json: { code: -411, message: 'Too young.', data: 'x' } });
    const result = await manager().checkAge(20150101);
    expect(result.code).toBe(OrvServiceCode.invalidBirth);
    expect(result.message).toBe('Too young.');
    expect(result.data).toBeUndefined();
    expect(suite.env.loading).toEqual([]);
    expect(suite.env.toasts).toEqual(['Too young.']);
  });

  it('shows nothing when the check passes', async () => {
    suite.server.route('/passport/checkAge', { json: { code: 0, message: 'ok' } });
    const result = await manager().checkAge(19900101);
    expect(result.code).toBe(OrvServiceCode.success);
    expect(suite.env.toasts).toEqual([]);
    expect(suite.env.loading).toEqual([]);
  });
});

describe('older record and listeners', () => {
  it('logs the older record at start with its token masked and notifies the flow status', async () => {
    const notices = countFlowNotices();
    suite.env.stores.secure.values.set(
      olderKey,
      JSON.stringify({ token: 'older-secret', user_info: { aid: 'o1' } }),
    );
    await manager().initialize();
    expect(notices()).toBe(1);
    expect(suite.env.lines.some((line) => line.includes('"aid":"o1"'))).toBe(true);
    expect(suite.env.lines.join('\n')).not.toContain('older-secret');
  });

  it('logout removes the older record, then tells the flow status and every listener', async () => {
    const notices = countFlowNotices();
    const told: string[] = [];
    const listener = { onLoginStatusUpdate: () => told.push('one') };
    manager().addListener(listener);
    manager().addListener(listener);
    manager().addListener({ onLoginStatusUpdate: () => told.push('two') });
    suite.env.stores.secure.values.set(olderKey, '{"token":"t"}');
    await manager().logout();
    expect(suite.env.stores.secure.values.has(olderKey)).toBe(false);
    expect(notices()).toBe(1);
    expect(told).toEqual(['one', 'two']);
    manager().removeListener(listener);
    await manager().logout();
    expect(told).toEqual(['one', 'two', 'two']);
  });
});
