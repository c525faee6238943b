/*
 * Turns the results of seed runs into text: a report for one failing seed, and a closing summary
 * over all seeds. Both functions only read the results and return a string, leaving the printing
 * to the caller. Steps and pages are numbered from 1 in the text, though their arrays count from
 * 0.
 */
import type { CheckName } from './invariants';
import type { SeedResult } from './run_seed';
import { describeStep } from './steps';

/** A failing seed: what broke, at which step, and the whole step list with the command that replays it. */
export function failureReport(result: SeedResult, stepCount: number): string {
  const failure = result.failure;
  if (!failure) return '';
  const many = result.pageCount > 1;
  const onPage = (index: number) => (many ? `page ${(result.pages[index] ?? 0) + 1}: ` : '');
  // `failure.step` counts from 1, and one past the list stands for the closing sign-in: with 24
  // steps, a failure at 25 gets that note and no step line gets the `>` mark.
  const lines = [
    `seed ${result.seed} failed at step ${failure.step}${failure.step > result.steps.length ? ' (the closing sign-in)' : ''}:`,
    ...failure.faults.map((fault) => `  - ${fault}`),
    '  steps:',
    ...result.steps.map(
      (step, index) =>
        `  ${index + 1 === failure.step ? '>' : ' '} ${index + 1}. ${onPage(index)}${describeStep(step)}`,
    ),
    `  replay: npm run soak -- --seed ${result.seed} --steps ${stepCount}${many ? ` --pages ${result.pageCount}` : ''}`,
  ];
  return lines.join('\n');
}

/** The closing report: seeds, steps, faults injected, invariant checks made. */
export function summaryReport(results: SeedResult[], elapsedMs: number): string {
  const failed = results.filter((result) => result.failure);
  const checks: Partial<Record<CheckName, number>> = {};
  for (const result of results) {
    for (const [name, count] of Object.entries(result.checks) as [CheckName, number][]) {
      checks[name] = (checks[name] ?? 0) + count;
    }
  }
  const total = Object.values(checks).reduce((sum, count) => sum + count, 0);
  const sum = (pick: (result: SeedResult) => number) =>
    results.reduce((all, result) => all + pick(result), 0);
  // A failing seed adds only the steps up to its failure, so the step total can be below seeds
  // times steps.
  return [
    `soak: seeds ${results.length} (${results.length - failed.length} passed, ${failed.length} failed)`,
    `soak: steps ${sum((result) => result.stepsRun)}`,
    `soak: faults injected ${sum((result) => result.faultsInjected)}`,
    `soak: invariant checks ${total} (${Object.entries(checks)
      .map(([name, count]) => `${name} ${count}`)
      .join(', ')})`,
    `soak: ${(elapsedMs / 1000).toFixed(0)} s`,
    ...(failed.length > 0 ? [`soak: failing seeds ${failed.map((result) => result.seed).join(' ')}`] : []),
  ].join('\n');
}
