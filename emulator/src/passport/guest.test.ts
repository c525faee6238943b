/*
 * Drives guest sign-in through the emulator's HTTP interface. The tests show that the device
 * decides which guest account is found, and that a token can be renewed only by the device that
 * owns it.
 */
import { describe, expect, it } from 'vitest';
import { useEmulator } from '../../test/harness';

const h = useEmulator();

describe('guest sign-in', () => {
  it('binds one guest account (type 0) to each device', async () => {
    const first = await h.client('test', 'device-a').post('signInByGuest');
    expect(first.body.code).toBe(0);
    expect(first.body.data).toMatchObject({ login_method: 'guest', user_info: { atype: 0, email: '' } });
    const again = await h.client('test', 'device-a').post('signInByGuest');
    const other = await h.client('test', 'device-b').post('signInByGuest');
    expect(again.body.data.user_info.aid).toBe(first.body.data.user_info.aid);
    expect(other.body.data.user_info.aid).not.toBe(first.body.data.user_info.aid);
  });

  it('answers the address written with a trailing "&" too', async () => {
    const reply = await h.client().post('signInByGuest&');
    expect(reply.body.data.user_info.atype).toBe(0);
  });

  it('renews a guest token only for its own device', async () => {
    const device = h.client('test', 'device-a');
    const token = (await device.post('signInByGuest')).body.data.token;
    const elsewhere = await h.client('test', 'device-b').post('signInByGuest', {}, { 'x-token': token });
    // The device check fails before the token is revoked, so this refusal leaves the token live
    // and the renewal below can still succeed.
    expect(elsewhere.body.code).toBe(-100);
    const renewed = await device.post('signInByGuest', {}, { 'x-token': token });
    expect(renewed.body.code).toBe(0);
    expect(renewed.body.data.token).not.toBe(token);
    // Renewing revokes the old token before issuing the next, so sending it again finds no owner.
    expect((await device.post('signInByGuest', {}, { 'x-token': token })).body.code).toBe(-100);
  });
});
