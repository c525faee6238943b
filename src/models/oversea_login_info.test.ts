import { describe, expect, it } from 'vitest';
import { OrvDecodeError } from './json_decode';
import { OrvLoginInfo } from './login_info';
import { OrvLoginRecordKeys } from './login_record_keys';
import { OrvOverseaLoginInfo, OrvThirdInfo, OrvUserInfo } from './oversea_login_info';

const emptyRecordJson = {
  login_method: '',
  token: '',
  user_info: { atype: 1, aid: '', email: '', third_infos: [] },
};

describe('OrvOverseaLoginInfo', () => {
  it('decodes {} to the empty record', () => {
    expect(OrvOverseaLoginInfo.fromJson({}).toJson()).toEqual(emptyRecordJson);
    expect(OrvOverseaLoginInfo.empty().toJson()).toEqual(emptyRecordJson);
  });

  it('writes every key in table order, through a full round trip', () => {
    const json = {
      login_method: 'email',
      token: 't1',
      user_info: {
        atype: 2,
        aid: 'a1',
        email: 'x@y.io',
        third_infos: [{ third_name: 'google', nickname: 'n', picture: 'p', email: 'g@y.io' }],
      },
    };
    const written = OrvOverseaLoginInfo.fromJson(json).toJson();
    expect(written).toEqual(json);
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  it('gives a user without "atype" account type 1 and a guest empty record type 0', () => {
    expect(OrvUserInfo.fromJson({ aid: 'a' }).atype).toBe(1);
    expect(OrvOverseaLoginInfo.empty(0).userInfo.atype).toBe(0);
  });

  it('keeps absent provider fields absent and writes them as null', () => {
    const third = OrvThirdInfo.fromJson({ third_name: 'apple' });
    expect([third.nickname, third.picture, third.email]).toEqual([undefined, undefined, undefined]);
    expect(JSON.stringify(third.toJson())).toBe(
      '{"third_name":"apple","nickname":null,"picture":null,"email":null}',
    );
  });

  it.each([
    ['a number token', { token: 5 }],
    ['a text account type', { user_info: { atype: '1' } }],
    ['a fractional account type', { user_info: { atype: 1.5 } }],
    ['a user that is a list', { user_info: [] }],
    ['provider accounts that are an object', { user_info: { third_infos: {} } }],
    ['a provider entry that is text', { user_info: { third_infos: ['google'] } }],
    ['a record that is a list', []],
    ['a record that is null', null],
  ])('rejects %s with a decoding error', (_name, json) => {
    expect(() => OrvOverseaLoginInfo.fromJson(json)).toThrow(OrvDecodeError);
  });

  it('treats JSON null values as absent', () => {
    const info = OrvOverseaLoginInfo.fromJson({ token: null, user_info: { aid: null, third_infos: null } });
    expect(info.toJson()).toEqual(emptyRecordJson);
  });
});

describe('OrvLoginInfo', () => {
  it('reads the account fields under "user_info" and writes them back in order', () => {
    const json = { token: 't', user_info: { aid: 'a', ext_info: { k: 1 }, email: 'e@x.io', country: 'NL' } };
    expect(JSON.stringify(OrvLoginInfo.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('gives every field its default without "user_info"', () => {
    expect(OrvLoginInfo.fromJson({ token: 't' }).toJson()).toEqual({
      token: 't',
      user_info: { aid: '', ext_info: {}, email: null, country: null },
    });
  });

  it('rejects an "ext_info" that is not an object', () => {
    expect(() => OrvLoginInfo.fromJson({ user_info: { ext_info: 'x' } })).toThrow(OrvDecodeError);
  });
});

describe('storage keys', () => {
  it('names the guest record after the environment', () => {
    expect(OrvLoginRecordKeys.guestRecord('test')).toBe('test_oversea_guest_record.json');
    expect(OrvLoginRecordKeys.guestRecord('prod')).toBe('prod_oversea_guest_record.json');
  });
});
