import { enumMembers } from '../enum_members';

/** What an opened web page is for. */
class OrvAppBridgeSceneMember {
  constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export type OrvAppBridgeScene = OrvAppBridgeSceneMember;

/** The positions are the ones the service's pages know. */
export const OrvAppBridgeScene = enumMembers(
  { findPassword: 0, accountDeactivation: 1, recaptcha: 4, verifyMobile: 5, agreementConfirmation: 8 },
  (name, index) => new OrvAppBridgeSceneMember(name, index),
);
