import { readHeaderToken } from './header_token';
import { asJsonObject } from './json_decode';
import { OrvUserInfo } from './oversea_login_info';

/** Kind of account operation, sent and received as "op_type". */
export class OrvOverseaOperationType {
  static readonly invalid = new OrvOverseaOperationType('invalid', -1);
  static readonly register = new OrvOverseaOperationType('register', 1);
  static readonly reactivate = new OrvOverseaOperationType('reactivate', 101);
  static readonly signupByThird = new OrvOverseaOperationType('signupByThird', 2);
  static readonly linkThird = new OrvOverseaOperationType('linkThird', 20);

  static readonly values: readonly OrvOverseaOperationType[] = [
    OrvOverseaOperationType.invalid,
    OrvOverseaOperationType.register,
    OrvOverseaOperationType.reactivate,
    OrvOverseaOperationType.signupByThird,
    OrvOverseaOperationType.linkThird,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  /** The first member with the code, in declaration order; `invalid` when none has it. */
  static fromCode(code: number): OrvOverseaOperationType {
    return (
      OrvOverseaOperationType.values.find((member) => member.code === code) ?? OrvOverseaOperationType.invalid
    );
  }
}

/** The payload of a new-operation reply; everything it carries lives on the result itself. */
export class OrvOverseaOperation {}

/** What a reactivation yields: a fresh token and the account's data. */
export class OrvOverseaReactivateInfo {
  constructor(
    readonly token: string,
    readonly userInfo: OrvUserInfo,
  ) {}

  /** "user_info" is required: a reply without it cannot be used. */
  static fromJson(json: unknown): OrvOverseaReactivateInfo {
    const map = asJsonObject(json, 'reactivation info');
    return new OrvOverseaReactivateInfo(readHeaderToken(map, 'token'), OrvUserInfo.fromJson(map.user_info));
  }
}
