import { isJsonObject } from '../../../models/json_decode';

/** The keys the registration screens pass forward in their route arguments. */
export const OrvRegistrationArgKeys = {
  birthdate: 'birthdate',
  email: 'email',
  opTicket: 'opTicket',
} as const;

function entry(args: unknown, key: string): unknown {
  return isJsonObject(args) ? args[key] : undefined;
}

/** Route arguments as the account screens read them: a missing or wrong-typed entry gives 0 or "". */
export const OrvRegistrationArgs = {
  /** Year × 100 + month of the birth date; 0 when none came. */
  birthdate(args: unknown): number {
    return OrvRegistrationArgs.integer(args, OrvRegistrationArgKeys.birthdate) ?? 0;
  },

  email(args: unknown): string {
    return OrvRegistrationArgs.text(args, OrvRegistrationArgKeys.email);
  },

  opTicket(args: unknown): string {
    return OrvRegistrationArgs.text(args, OrvRegistrationArgKeys.opTicket);
  },

  /** Absent unless the entry is a whole number. */
  integer(args: unknown, key: string): number | undefined {
    const value = entry(args, key);
    return Number.isSafeInteger(value) ? (value as number) : undefined;
  },

  text(args: unknown, key: string): string {
    const value = entry(args, key);
    return typeof value === 'string' ? value : '';
  },
};
