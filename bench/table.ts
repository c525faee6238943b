/** A limit a figure must keep: at most (default) or at least `limit`, in the columns it names. */
export interface Budget {
  limit: number;
  atLeast?: boolean;
  /** Column titles it applies to; every column when absent. */
  columns?: string[];
  /** How the budget reads in the table; "≤" or "≥" and the formatted limit when absent. */
  text?: string;
}

export interface BenchRow {
  measure: string;
  /** One figure per column; undefined where it is not measured. */
  values: (number | undefined)[];
  /** How its figures read; a table may give each column its own instead. */
  format?(value: number): string;
  budgets?: Budget[];
  note?: string;
}

export function isOver(value: number | undefined, budget: Budget): boolean {
  if (value === undefined || Number.isNaN(value)) return false;
  return budget.atLeast ? value < budget.limit : value > budget.limit;
}

const plain = (value: number) => String(value);

function budgetText(budgets: Budget[] | undefined, format: (value: number) => string): string {
  if (!budgets?.length) return '-';
  return budgets
    .map((budget) => {
      const scope = budget.columns ? ` ${budget.columns.join(', ')}` : '';
      return `${budget.text ?? `${budget.atLeast ? '≥' : '≤'} ${format(budget.limit)}`}${scope}`;
    })
    .join('; ');
}

/** Put beside a figure that misses a budget of its column. */
export const overMark = ' !';

export function missesBudget(row: BenchRow, column: string, value: number | undefined): boolean {
  return (row.budgets ?? []).some(
    (budget) => (!budget.columns || budget.columns.includes(column)) && isOver(value, budget),
  );
}

/** The table as lines: a title row, then one line per row, each figure that misses a budget marked. */
export function tableLines(
  title: string,
  columns: string[],
  rows: BenchRow[],
  columnFormats?: ((value: number) => string)[],
): string[] {
  const cells = [
    [title, ...columns, 'budget'],
    ...rows.map((row) => [
      row.measure,
      ...columns.map((column, index) => {
        const value = row.values[index];
        if (value === undefined) return '-';
        const format = columnFormats?.[index] ?? row.format ?? plain;
        return `${format(value)}${missesBudget(row, column, value) ? overMark : ''}`;
      }),
      budgetText(row.budgets, row.format ?? plain),
    ]),
  ];
  const widths = cells[0]!.map((_, column) => Math.max(...cells.map((line) => line[column]!.length)));
  const last = columns.length + 1;
  return cells.map((line, index) => {
    const text = line
      .map((cell, column) =>
        column === 0 || column === last ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!),
      )
      .join('  ');
    const note = index > 0 ? rows[index - 1]!.note : undefined;
    return (note ? `${text}  ${note}` : text).trimEnd();
  });
}
