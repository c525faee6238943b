import { OrvConfig } from './config';

/** Read at every call, so a change of environment applies to the next request. */
function passport(path: string): string {
  return `${OrvConfig.instance.passportServiceUrl}${path}`;
}

export const OrvOverseaServiceAPIs = {
  get signIn(): string {
    return passport('/passport/signIn');
  },
  get signUp(): string {
    return passport('/passport/signUp');
  },
  get newOperation(): string {
    return passport('/passport/newOperation');
  },
  get initOperationVerification(): string {
    return passport('/passport/initOperationVerification');
  },
  get verifyBeforeOperation(): string {
    return passport('/passport/verifyBeforeOperation');
  },
  get guestLogin(): string {
    return passport('/passport/signInByGuest');
  },
  get tokenLogin(): string {
    return passport('/passport/tokenLogin');
  },
  get signInByThird(): string {
    return passport('/passport/signInByThird');
  },
  get signUpByThird(): string {
    return passport('/passport/signUpByThird');
  },
  get reactivate(): string {
    return passport('/passport/reactivate');
  },
  get signOut(): string {
    return passport('/passport/signOut');
  },
};

export const OrvServiceAPIs = {
  get passportCheckAge(): string {
    return passport('/passport/checkAge');
  },
};
