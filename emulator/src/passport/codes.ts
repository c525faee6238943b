/** Service codes of the reply envelope. */
export const Code = {
  success: 0,
  defaultError: -1,
  tokenExpired: -100,
  invalidBirth: -411,
  userNotRegistered: -419,
  systemError: -502,
  updateFailedOrRepeated: -503,
  tooManyAttemptsOperationExpired: -506,
  riskNeedVerify: -551,
  riskBlocked: -555,
} as const;

/** Operation types sent and received as "op_type". */
export const OpType = {
  register: 1,
  signupByThird: 2,
  linkThird: 20,
  reactivate: 101,
  /** Only the password recovery page opens these; the module never sees them. */
  passwordRecovery: 900,
} as const;

/** Provider codes ("third_type") and names ("third_name"). */
export const providerNames: Record<number, string> = { 1: 'apple', 2: 'google', 3: 'facebook' };
