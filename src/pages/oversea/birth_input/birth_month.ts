/** A birth year and month (1 to 12), in local time. */
export interface OrvBirthMonth {
  readonly year: number;
  readonly month: number;
}

export const firstBirthYear = 1900;

export const OrvBirthMonths = {
  of(moment: Date): OrvBirthMonth {
    return { year: moment.getFullYear(), month: moment.getMonth() + 1 };
  },

  /** Year × 100 + month, as the service takes it (May 2004 gives 200405). */
  value({ year, month }: OrvBirthMonth): number {
    return year * 100 + month;
  },

  /** Whole years, counting the birth month itself short; never below 0. */
  age(birth: OrvBirthMonth, now: Date): number {
    const current = OrvBirthMonths.of(now);
    const notYet = current.month <= birth.month ? 1 : 0;
    return Math.max(0, current.year - birth.year - notYet);
  },

  /** A month after the current one is not a birth month: it becomes the current month. */
  notAfter(birth: OrvBirthMonth, now: Date): OrvBirthMonth {
    const current = OrvBirthMonths.of(now);
    return OrvBirthMonths.value(birth) > OrvBirthMonths.value(current) ? current : birth;
  },

  /** The years the year wheel offers, oldest first. */
  years(now: Date): number[] {
    return Array.from({ length: now.getFullYear() - firstBirthYear + 1 }, (_, i) => firstBirthYear + i);
  },
};
