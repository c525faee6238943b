/** Names of the account screens' routes, matched exactly. */
export const OrvAccountRouteNames = {
  entry: 'orv/oversea/account/entry',
  login: 'orv/oversea/account/login',
  ageInput: 'orv/oversea/account/age_input',
  register: 'orv/oversea/account/register',
  verification: 'orv/oversea/account/verification',
  setpwd: 'orv/oversea/account/setpwd',
} as const;

export type OrvAccountRouteName = (typeof OrvAccountRouteNames)[keyof typeof OrvAccountRouteNames];

/** The empty, see-through home route the account screens are pushed on. */
export const homeRouteName = '/';
