import { describe, expect, it } from 'vitest';
import { type BenchRow, isOver, overMark, tableLines } from './table';

describe('isOver', () => {
  it.each([
    [301, { limit: 300 }, true],
    [300, { limit: 300 }, false],
    [3, { limit: 480, atLeast: true }, true],
    [480, { limit: 480, atLeast: true }, false],
    [undefined, { limit: 1 }, false],
    [Number.NaN, { limit: 1 }, false],
  ])('%s against %o is over: %s', (value, budget, over) => {
    expect(isOver(value, budget)).toBe(over);
  });
});

describe('tableLines', () => {
  const ms = (value: number) => `${value} ms`;
  const columns = ['desktop', 'phone app'];

  it('marks only the figures of the columns a budget names', () => {
    const row: BenchRow = {
      measure: 'load to "ready"',
      values: [400, 400],
      format: ms,
      budgets: [{ limit: 300, columns: ['phone app'] }],
    };
    const [, line] = tableLines('measure', columns, [row]);
    expect(line).toContain(`400 ms${overMark}`);
    expect(line!.split(overMark)).toHaveLength(2);
    expect(line).toContain('≤ 300 ms phone app');
  });

  it('shows a dash where nothing was measured and where no budget is set', () => {
    const [, line] = tableLines('measure', columns, [{ measure: 'log call', values: [1.5], format: ms }]);
    expect(line).toMatch(/log call\s+1\.5 ms\s+-\s+-$/);
  });

  it('lets each column have its own format', () => {
    const [, line] = tableLines(
      'peer',
      ['bytes', 'ratio'],
      [{ measure: 'a', values: [2048, 0.5] }],
      [(value) => `${value / 1024} KB`, (value) => value.toFixed(2)],
    );
    expect(line).toMatch(/a\s+2 KB\s+0\.50\s+-/);
  });

  it('lines up every column', () => {
    const lines = tableLines('measure', columns, [
      { measure: 'short', values: [1, 22], format: ms },
      { measure: 'a longer measure', values: [333, 4], format: ms },
    ]);
    const budgetColumn = lines.map((line) => line.lastIndexOf('-'));
    expect(new Set(budgetColumn.slice(1)).size).toBe(1);
  });
});
