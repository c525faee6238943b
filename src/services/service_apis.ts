import { OrvConfig } from './config';
import { OrvPassportPaths } from './passport_paths';

/** Read at every call, so a change of environment applies to the next request. */
function passport(path: string): string {
  return `${OrvConfig.instance.passportServiceUrl}${path}`;
}

export const OrvOverseaServiceAPIs = {
  get signIn(): string {
    return passport(OrvPassportPaths.signIn);
  },
  get signUp(): string {
    return passport(OrvPassportPaths.signUp);
  },
  get newOperation(): string {
    return passport(OrvPassportPaths.newOperation);
  },
  get initOperationVerification(): string {
    return passport(OrvPassportPaths.initOperationVerification);
  },
  get verifyBeforeOperation(): string {
    return passport(OrvPassportPaths.verifyBeforeOperation);
  },
  get guestLogin(): string {
    return passport(OrvPassportPaths.guestLogin);
  },
  get tokenLogin(): string {
    return passport(OrvPassportPaths.tokenLogin);
  },
  get signInByThird(): string {
    return passport(OrvPassportPaths.signInByThird);
  },
  get signUpByThird(): string {
    return passport(OrvPassportPaths.signUpByThird);
  },
  get reactivate(): string {
    return passport(OrvPassportPaths.reactivate);
  },
  get signOut(): string {
    return passport(OrvPassportPaths.signOut);
  },
};

export const OrvServiceAPIs = {
  get passportCheckAge(): string {
    return passport(OrvPassportPaths.checkAge);
  },
};
