import { OrvConfig } from '../configuration/config';

/** The passport service's paths by group, under the address of an environment. */
const paths = {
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

/** Each path as the full address, read at every call, so a change of environment applies to the next request. */
function addresses<Name extends string>(
  group: Readonly<Record<Name, string>>,
): Readonly<Record<Name, string>> {
  const catalogue = {} as Record<Name, string>;
  for (const [name, path] of Object.entries<string>(group)) {
    Object.defineProperty(catalogue, name, {
      get: () => `${OrvConfig.instance.passportServiceUrl}${path}`,
      enumerable: true,
    });
  }
  return catalogue;
}

export const OrvOverseaServiceAPIs = addresses(paths.oversea);

export const OrvServiceAPIs = addresses(paths.common);
