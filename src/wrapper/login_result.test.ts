/*
 * Checks the plain maps and the log line built from a login record, with no channel or reporter
 * involved. One group covers the answer to a login, where keys without a value are left out. The
 * other covers the current login state, where a record keeps all its keys even when its token is
 * empty. The two builders treat empty values differently, so their expectations can't be swapped.
 */
import { describe, expect, it } from 'vitest';
import { OrvOverseaLoginInfo, OrvThirdInfo, OrvUserInfo } from '../models/oversea_login_info';
import { loginResultArguments, loginStateArguments, loginStateLogLine } from './login_result';

const record = new OrvOverseaLoginInfo({
  loginMethod: 'google',
  token: 'tok-123',
  userInfo: new OrvUserInfo({
    atype: 1,
    aid: 'a1',
    email: 'ann@example.com',
    thirdInfos: [new OrvThirdInfo({ thirdName: 'google', email: 'ann@example.com' })],
  }),
});

describe('login_result', () => {
  it('carries the record with linked accounts as a JSON text', () => {
    const map = loginResultArguments(true, record);
    expect(Object.keys(map)).toEqual(['success', 'token', 'atype', 'aid', 'email', 'third_infos']);
    expect(map).toMatchObject({
      success: true,
      token: 'tok-123',
      atype: 1,
      aid: 'a1',
      email: 'ann@example.com',
    });
    // The linked accounts travel as one string, so the test parses it first. Fields not set on the
    // account come through as explicit nulls rather than being left out.
    expect(JSON.parse(map.third_infos as string)).toEqual([
      { third_name: 'google', nickname: null, picture: null, email: 'ann@example.com' },
    ]);
  });

  it('says "not_stored" only for a record that could not be stored', () => {
    expect(loginResultArguments(true, record, true)).toMatchObject({ success: true, not_stored: true });
    expect(loginResultArguments(true, record)).not.toHaveProperty('not_stored');
    expect(loginResultArguments(false, undefined, true)).toEqual({ success: false });
  });

  it.each([
    [
      'a guest',
      new OrvOverseaLoginInfo({ token: 'g-tok', userInfo: new OrvUserInfo({ atype: 0, aid: 'g1' }) }),
      { success: true, token: 'g-tok', atype: 0, aid: 'g1' },
    ],
    [
      'a provider sign-up without e-mail',
      new OrvOverseaLoginInfo({
        token: 'p-tok',
        userInfo: new OrvUserInfo({
          atype: 1,
          aid: 'p1',
          thirdInfos: [new OrvThirdInfo({ thirdName: 'google' })],
        }),
      }),
      {
        success: true,
        token: 'p-tok',
        atype: 1,
        aid: 'p1',
        third_infos: '[{"third_name":"google","nickname":null,"picture":null,"email":null}]',
      },
    ],
    [
      'a record without account id',
      new OrvOverseaLoginInfo({ token: 't', userInfo: new OrvUserInfo({ atype: 1, email: 'e@x.io' }) }),
      { success: true, token: 't', atype: 1, email: 'e@x.io' },
    ],
  ])('leaves out the keys without a value for %s', (_name, info, map) => {
    // The expected `third_infos` is compared as raw text, so the order of the fields within each
    // linked account matters here, not just their values.
    expect(loginResultArguments(true, info)).toStrictEqual(map);
  });

  it('is only "success" false for a failure', () => {
    expect(loginResultArguments(false)).toEqual({ success: false });
    expect(loginResultArguments(true, undefined)).toEqual({ success: false });
  });
});

describe('current login state', () => {
  it('answers is_logged_in false alone without a record', () => {
    expect(loginStateArguments(undefined)).toEqual({ is_logged_in: false });
    // The map omits the missing fields, but the log line keeps its fixed shape and writes the word
    // null for each of them.
    expect(loginStateLogLine('current_login_info', undefined)).toBe(
      'callback current_login_info: is_logged_in=false atype=null token=null aid=null',
    );
  });

  it('reports a record with an empty token as not logged in but keeps its keys', () => {
    const empty = new OrvOverseaLoginInfo({ userInfo: new OrvUserInfo({ atype: 0, aid: 'g1' }) });
    // The logged-in flag depends on the token alone: account id "g1" is present, yet the result is
    // false. The empty token stays in the map, whereas `loginResultArguments` would drop it.
    expect(loginStateArguments(empty)).toEqual({ is_logged_in: false, atype: 0, token: '', aid: 'g1' });
  });

  it('never writes the token into the log line', () => {
    const line = loginStateLogLine('refreshed_login_info', record);
    // The dash stands in for the token whenever there is a record, even one whose token is empty,
    // so `is_logged_in` is the field that tells those cases apart.
    expect(line).toBe('callback refreshed_login_info: is_logged_in=true atype=1 token=- aid=a1');
    // Guards against the token appearing anywhere in the line, which still holds if the expected
    // text above is changed later.
    expect(line).not.toContain('tok-123');
  });
});
