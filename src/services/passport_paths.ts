/**
 * The passport service's paths, under the address of an environment. It imports nothing, so the
 * configuration's own request can take its path from here without pulling the configuration in.
 */
export const OrvPassportPaths = {
  appConf: '/passport/getAppConf',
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
  checkAge: '/passport/checkAge',
} as const;
