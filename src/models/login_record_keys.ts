/** Secure-store keys of the stored login records. */
export const OrvLoginRecordKeys = {
  currentOverseaRecord: 'current_oversea_login_record.json',
  olderRecord: 'current_login_record.json',
  /** Guest records are kept per environment, with the environment name as configured. */
  guestRecord(env: string): string {
    return `${env}_oversea_guest_record.json`;
  },
} as const;
