/** The providers a person can sign in with, as the service numbers and names them. */
export const OrvThirdpartyType = {
  apple: 1,
  google: 2,
  facebook: 3,
} as const;

export type OrvThirdpartyName = keyof typeof OrvThirdpartyType;
