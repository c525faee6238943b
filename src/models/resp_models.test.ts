import { describe, expect, it } from 'vitest';
import { OrvDecodeError } from './json_decode';
import { OrvOverseaOperationType } from './oversea_operation';
import { OrvRespBaseModel, type OrvRespFactory } from './resp_base_model';
import {
  OrvOverseaCommonRespModel,
  OrvOverseaLoginInfoRespModel,
  OrvOverseaNewOperationRespModel,
  OrvOverseaReactivateInfoRespModel,
} from './resp_models';
import { OrvServiceCode } from './service_code';
import { OrvServiceException } from './service_exception';

const common = (json: unknown) => OrvRespBaseModel.fromJson(json, OrvOverseaCommonRespModel.factory);

describe('reply envelope', () => {
  it.each([
    [{ code: 0 }, OrvServiceCode.success, ''],
    [{ code: -551, message: 'm' }, OrvServiceCode.riskNeedVerify, 'm'],
    [{ code: 12345 }, OrvServiceCode.unknownError, ''],
    [{ message: 'no code' }, OrvServiceCode.unknownError, 'no code'],
    [{ code: -10002 }, OrvServiceCode.networkError, ''],
  ])('%j gives %s', (json, code, message) => {
    const result = common(json);
    expect(result.code).toBe(code);
    expect(result.message).toBe(message);
    expect(result.data).toBeUndefined();
  });

  it.each([
    ['a text code', { code: '0' }],
    ['a fractional code', { code: 0.5 }],
    ['a number message', { code: 0, message: 1 }],
    ['a list', [{ code: 0 }]],
    ['text', 'not json'],
  ])('rejects %s with a decoding error', (_name, json) => {
    expect(() => common(json)).toThrow(OrvDecodeError);
  });

  it('maps every code back to its member in declaration order', () => {
    for (const member of OrvServiceCode.values) expect(OrvServiceCode.fromCode(member.code)).toBe(member);
  });
});

describe('result payloads', () => {
  it('decodes a login payload and leaves an absent one absent', () => {
    const result = OrvRespBaseModel.fromJson(
      { code: 0, data: { token: 't', user_info: { aid: 'a' } } },
      OrvOverseaLoginInfoRespModel.factory,
    );
    expect(result.data?.token).toBe('t');
    expect(result.data?.userInfo.aid).toBe('a');
    expect(OrvRespBaseModel.fromJson({ code: 0 }, OrvOverseaLoginInfoRespModel.factory).data).toBeUndefined();
  });

  it('rejects a login payload that is not an object', () => {
    expect(() =>
      OrvRespBaseModel.fromJson({ code: 0, data: 'x' }, OrvOverseaLoginInfoRespModel.factory),
    ).toThrow(OrvDecodeError);
  });

  it.each([
    [{ op_type: 101, op_ticket: 't' }, OrvOverseaOperationType.reactivate, 't'],
    [{ op_type: 7, op_ticket: 't' }, OrvOverseaOperationType.invalid, 't'],
    [{ op_type: 2 }, OrvOverseaOperationType.signupByThird, undefined],
    [undefined, OrvOverseaOperationType.invalid, undefined],
  ])('a new-operation payload %j gives %s', (data, opType, opTicket) => {
    const result = OrvRespBaseModel.fromJson({ code: 0, data }, OrvOverseaNewOperationRespModel.factory);
    expect(result.opType).toBe(opType);
    expect(result.opTicket).toBe(opTicket);
  });

  it.each([
    [{ token: '', op_type: 101, op_ticket: 'R-1' }, OrvOverseaOperationType.reactivate, 'R-1'],
    [{ token: '', op_type: 2 }, OrvOverseaOperationType.signupByThird, ''],
    [{ token: 'tk', op_type: '101', op_ticket: 7 }, OrvOverseaOperationType.invalid, ''],
    [{ token: 'tk', op_type: 2.5 }, OrvOverseaOperationType.invalid, ''],
  ])(
    'a login payload %j asks next for %s with ticket "%s", never failing on them',
    (data, opType, opTicket) => {
      const result = OrvRespBaseModel.fromJson({ code: 0, data }, OrvOverseaLoginInfoRespModel.factory);
      expect([result.data?.token, result.opType, result.opTicket]).toEqual([data.token, opType, opTicket]);
    },
  );

  it('starts a new-operation result as a registration', () => {
    expect(OrvOverseaNewOperationRespModel.factory(OrvServiceCode.success, '').opType).toBe(
      OrvOverseaOperationType.register,
    );
  });

  it('requires the reactivation payload and its "user_info"', () => {
    const result = OrvRespBaseModel.fromJson(
      { code: 0, data: { token: 't', user_info: { aid: 'a' } } },
      OrvOverseaReactivateInfoRespModel.factory,
    );
    expect(result.data?.token).toBe('t');
    expect(result.data?.userInfo.aid).toBe('a');
    for (const json of [{ code: 0 }, { code: 0, data: { token: 't' } }]) {
      expect(() => OrvRespBaseModel.fromJson(json, OrvOverseaReactivateInfoRespModel.factory)).toThrow(
        OrvDecodeError,
      );
    }
  });

  it.each([
    ['-1 with text data', { code: -1, message: 'Wrong password', data: '' }, OrvServiceCode.defaultError],
    ['-1 with a list', { code: -1, message: 'Wrong password', data: [] }, OrvServiceCode.defaultError],
    ['-100 without data', { code: -100, message: 'Wrong password' }, OrvServiceCode.tokenExpired],
  ])('reads a refusal %s as its code and message, for every result type', (_name, json, code) => {
    const factories: OrvRespFactory<OrvRespBaseModel<unknown>>[] = [
      OrvOverseaLoginInfoRespModel.factory,
      OrvOverseaNewOperationRespModel.factory,
      OrvOverseaReactivateInfoRespModel.factory,
    ];
    for (const factory of factories) {
      const result = OrvRespBaseModel.fromJson(json, factory);
      expect([result.code, result.message, result.data]).toEqual([code, 'Wrong password', undefined]);
    }
  });

  it.each([
    [0, { code: 0, data: [] }],
    [-551, { code: -551, data: 'x' }],
    [-555, { code: -555, data: 'x' }],
  ])('still rejects a payload of the wrong shape with code %i', (_code, json) => {
    expect(() => OrvRespBaseModel.fromJson(json, OrvOverseaLoginInfoRespModel.factory)).toThrow(
      OrvDecodeError,
    );
  });
});

describe('failure result', () => {
  it('has the network-error code, the language text and no data', () => {
    const result = OrvRespBaseModel.fromException(OrvOverseaLoginInfoRespModel.factory);
    expect(result).toBeInstanceOf(OrvOverseaLoginInfoRespModel);
    expect([result.code, result.message, result.data]).toEqual([
      OrvServiceCode.networkError,
      'Network error. Please check your connection.',
      undefined,
    ]);
  });
});

describe('OrvServiceException', () => {
  it.each([
    [new OrvServiceException('forbidden', 403), 'IbxServiceException: forbidden (code: 403)'],
    [new OrvServiceException('connection error'), 'IbxServiceException: connection error'],
  ])('%s', (exception, text) => {
    expect(exception.toString()).toBe(text);
  });
});
