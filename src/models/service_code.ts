import { enumMembers } from '../utils/enum_members';

/** One of the passport service's result codes. */
class OrvServiceCodeMember {
  constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  toString(): string {
    return `${this.name}(${this.code})`;
  }
}

export type OrvServiceCode = OrvServiceCodeMember;

/** Declaration order: lookups take the first member with a matching code. */
const members = enumMembers(
  {
    defaultError: -1,
    tokenExpired: -100,
    kivoUserNotLogin: -401,
    invalidBirth: -411,
    userNotRegistered: -419,
    userDuplicatedSession: -500,
    emptyUserSpeak: -501,
    systemError: -502,
    updateFailedOrRepeated: -503,
    tooManyAttemptsOperationExpired: -506,
    riskNeedVerify: -551,
    riskBlocked: -555,
    unknownError: -999,
    invalidResponseModel: -10000,
    userNotLogIn: -10001,
    networkError: -10002,
    serverError: -10003,
    success: 0,
  },
  (name, code) => new OrvServiceCodeMember(name, code),
);

/** The passport service's result codes; codes from -10000 down are the module's own. */
export const OrvServiceCode = {
  ...members,
  /** Unknown codes become `unknownError`. */
  fromCode(code: number): OrvServiceCode {
    return members.values.find((member) => member.code === code) ?? members.unknownError;
  },
};
