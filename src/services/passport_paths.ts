/**
 * The passport service's paths, under the address of an environment. This file imports nothing, so the
 * configuration's own request takes its path from here without pulling the configuration in.
 */
export const OrvPassportPaths = {
  appConf: '/passport/getAppConf',
  oversea: {
    signIn: '/passport/signIn',
    signUp: '/passport/signUp',
    newOperation: '/passport/newOperation',
    initOperationVerification: '/passport/initOperationVerification',
    verifyBeforeOperation: '/passport/verifyBeforeOperation',
    guestLogin: '/passport/signInByGuest',
    tokenLogin: '/passport/tokenLogin',
    signInByThird: '/passport/signInByThird',
    signUpByThird: '/passport/signUpByThird',
    reactivate: '/passport/reactivate',
    signOut: '/passport/signOut',
  },
  common: {
    passportCheckAge: '/passport/checkAge',
  },
} as const;
