import { asJsonObject, readOptionalInt, readOptionalString } from './json_decode';
import { OrvOverseaLoginInfo } from './oversea_login_info';
import { OrvOverseaOperation, OrvOverseaOperationType, OrvOverseaReactivateInfo } from './oversea_operation';
import { OrvRespBaseModel } from './resp_base_model';
import type { OrvServiceCode } from './service_code';

/** No caller reads the payload of the common results; a text payload is kept, anything else dropped. */
function textOrNothing(raw: unknown): string | undefined {
  return typeof raw === 'string' ? raw : undefined;
}

export class OrvPassportCommonRespModel extends OrvRespBaseModel<string> {
  static readonly factory = (code: OrvServiceCode, message: string) =>
    new OrvPassportCommonRespModel(code, message);

  parseData(raw: unknown): string | undefined {
    return textOrNothing(raw);
  }
}

export class OrvOverseaCommonRespModel extends OrvRespBaseModel<string> {
  static readonly factory = (code: OrvServiceCode, message: string) =>
    new OrvOverseaCommonRespModel(code, message);

  parseData(raw: unknown): string | undefined {
    return textOrNothing(raw);
  }
}

export class OrvOverseaLoginInfoRespModel extends OrvRespBaseModel<OrvOverseaLoginInfo> {
  static readonly factory = (code: OrvServiceCode, message: string) =>
    new OrvOverseaLoginInfoRespModel(code, message);

  /** What a sign-in without token asks for next ("op_type"); `invalid` when it names nothing known. */
  opType: OrvOverseaOperationType = OrvOverseaOperationType.invalid;
  /** The ticket of that next step ("op_ticket"); empty when absent or not text. */
  opTicket = '';

  // The next step's fields are read loosely: a stray value there must not spoil a sign-in with a token.
  parseData(raw: unknown): OrvOverseaLoginInfo | undefined {
    if (raw === undefined || raw === null) return undefined;
    const payload = asJsonObject(raw, 'login record');
    const login = OrvOverseaLoginInfo.fromJson(payload);
    if (typeof payload.op_type === 'number') this.opType = OrvOverseaOperationType.fromCode(payload.op_type);
    if (typeof payload.op_ticket === 'string') this.opTicket = payload.op_ticket;
    return login;
  }
}

export class OrvOverseaNewOperationRespModel extends OrvRespBaseModel<OrvOverseaOperation> {
  static readonly factory = (code: OrvServiceCode, message: string) =>
    new OrvOverseaNewOperationRespModel(code, message);

  opTicket: string | undefined;
  opType: OrvOverseaOperationType = OrvOverseaOperationType.register;

  parseData(raw: unknown): OrvOverseaOperation {
    const payload = raw === undefined || raw === null ? {} : asJsonObject(raw, 'operation');
    this.opTicket = readOptionalString(payload, 'op_ticket');
    this.opType = OrvOverseaOperationType.fromCode(readOptionalInt(payload, 'op_type') ?? -1);
    return new OrvOverseaOperation();
  }
}

export class OrvOverseaReactivateInfoRespModel extends OrvRespBaseModel<OrvOverseaReactivateInfo> {
  static readonly factory = (code: OrvServiceCode, message: string) =>
    new OrvOverseaReactivateInfoRespModel(code, message);

  /** The payload is required: a reply without it is a decoding error. */
  parseData(raw: unknown): OrvOverseaReactivateInfo {
    return OrvOverseaReactivateInfo.fromJson(raw);
  }
}
