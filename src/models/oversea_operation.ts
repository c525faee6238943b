import { enumMembers } from '../utils/enum_members';
import { readHeaderToken } from './header_token';
import { asJsonObject } from './json_decode';
import { OrvUserInfo } from './oversea_login_info';

/** Kind of account operation, sent and received as "op_type". */
class OrvOverseaOperationTypeMember {
  constructor(
    readonly name: string,
    readonly code: number,
  ) {}
}

export type OrvOverseaOperationType = OrvOverseaOperationTypeMember;

const operationTypes = enumMembers(
  { invalid: -1, register: 1, reactivate: 101, signupByThird: 2, linkThird: 20 },
  (name, code) => new OrvOverseaOperationTypeMember(name, code),
);

export const OrvOverseaOperationType = {
  ...operationTypes,
  /** The first member with the code, in declaration order; `invalid` when none has it. */
  fromCode(code: number): OrvOverseaOperationType {
    return operationTypes.values.find((member) => member.code === code) ?? operationTypes.invalid;
  },
};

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
