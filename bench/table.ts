export interface BenchRow {
  measure: string;
  value: string;
  /** "< N unit" for a limit, an exact text for a count, empty when no budget is set. */
  budget: string;
  note?: string;
}

/** "ok" or "over" against the budget; empty when there is none. */
export function verdict(value: string, budget: string): string {
  if (budget === '') return '';
  const limit = /^<\s*([\d.]+)/.exec(budget);
  const within = limit ? Number.parseFloat(value) < Number(limit[1]) : value === budget;
  return within ? 'ok' : 'over';
}

export function printTable(rows: BenchRow[], runs: number): void {
  const header: BenchRow = { measure: `measure (median of ${runs} runs)`, value: 'value', budget: 'budget' };
  const cells = [header, ...rows].map((row, index) => [
    row.measure,
    row.value,
    row.budget || '-',
    index === 0 ? '' : verdict(row.value, row.budget),
    row.note ?? '',
  ]);
  const widths = [0, 1, 2, 3].map((column) => Math.max(...cells.map((line) => line[column]!.length)));
  for (const line of cells) {
    const [measure, value, budget, status, note] = line as [string, string, string, string, string];
    console.log(
      [
        measure.padEnd(widths[0]!),
        value.padStart(widths[1]!),
        budget.padEnd(widths[2]!),
        status.padEnd(widths[3]!),
        note,
      ]
        .join('  ')
        .trimEnd(),
    );
  }
}
