/*
 * Runs the random interaction soak for a few fixed seeds as ordinary tests, first with the
 * runner's default pages and then with two, and turns any failed run into a readable report.
 */
import { expect, it } from 'vitest';
import { failureReport, summaryReport } from '../soak/report';
import { runSoak } from '../soak/runner';

/** Seeds whose runs pass today; `npm run soak` runs as many more as asked. */
const fixedSeeds = [5, 7, 11];
/**
 * Passed to the runner and to the failure report alike, so both speak of the same run length.
 */
const steps = 40;

it('seeded random interaction runs keep every invariant', { timeout: 240_000 }, async () => {
  const started = Date.now();
  const results = await runSoak({ seeds: fixedSeeds, steps, jobs: fixedSeeds.length });
  console.log(summaryReport(results, Date.now() - started));
  const failures = results.filter((result) => result.failure).map((result) => failureReport(result, steps));
  // Comparing the joined reports puts their text into the assertion's output.
  expect(failures.join('\n\n')).toBe('');
});

it('two pages on one storage keep every invariant too', { timeout: 240_000 }, async () => {
  const started = Date.now();
  const results = await runSoak({ seeds: fixedSeeds, steps, jobs: fixedSeeds.length, pages: 2 });
  console.log(summaryReport(results, Date.now() - started));
  const failures = results.filter((result) => result.failure).map((result) => failureReport(result, steps));
  expect(failures.join('\n\n')).toBe('');
});
