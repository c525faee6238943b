/*
 * Turns a birth month and year into row numbers for two wheels, and a chosen row back into a month
 * or year. Neither picker keeps state: the parent passes the value in and hears of a new one
 * through `onChanged`.
 */
import { monthNames } from '../../../../utils/language/date_names';
import { orvNumber, orvText } from '../../../../utils/language/language';
import { firstBirthYear } from '../birth_month';
import { OrvWheelPicker } from './wheel_picker';

/** Row i is month i + 1. */
export function OrvMonthPicker({ month, onChanged }: { month: number; onChanged: (month: number) => void }) {
  return (
    <OrvWheelPicker
      label={orvText('birth_month')}
      items={monthNames()}
      selectedIndex={month - 1}
      onSelectedItemChanged={(index) => onChanged(index + 1)}
    />
  );
}

/** Row i is year 1900 + i, up to the current year. */
export function OrvYearPicker({
  years,
  year,
  onChanged,
}: {
  /**
   * Must start at 1900 and have no gaps, since the selected row is worked out as a distance: 2004
   * is row 104.
   */
  years: readonly number[];
  year: number;
  onChanged: (year: number) => void;
}) {
  return (
    <OrvWheelPicker
      label={orvText('birth_year')}
      items={years.map(orvNumber)}
      selectedIndex={year - firstBirthYear}
      onSelectedItemChanged={(index) => onChanged(firstBirthYear + index)}
    />
  );
}
