/*
 * Turns the command line into a list of seeds, runs the soak over them and prints a summary. The
 * numeric options pass one shared check before the run starts, and the exit status tells a calling
 * script the outcome.
 */
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { summaryReport } from './report';
import { runSoak } from './runner';

const { values } = parseArgs({
  options: {
    seeds: { type: 'string', default: '20' },
    steps: { type: 'string', default: '60' },
    pages: { type: 'string', default: '1' },
    seed: { type: 'string' },
    trace: { type: 'boolean', default: false },
    from: { type: 'string', default: '1' },
    jobs: { type: 'string', default: String(Math.max(1, Math.floor(availableParallelism() / 2))) },
  },
});

function count(name: string, text: string | undefined): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) {
    console.error(`--${name} takes a whole number, not ${text}`);
    process.exit(2);
  }
  return value;
}

const from = count('from', values.from);
/**
 * A given --seed runs alone; otherwise --from 5 --seeds 3 gives 5, 6 and 7.
 */
const seeds =
  values.seed !== undefined
    ? [count('seed', values.seed)]
    : Array.from({ length: count('seeds', values.seeds) }, (_, index) => from + index);
const started = Date.now();
const results = await runSoak({
  seeds,
  steps: count('steps', values.steps),
  jobs: count('jobs', values.jobs),
  pages: Math.max(1, count('pages', values.pages)),
  log: (line) => console.log(line),
  trace: values.trace,
});
console.log(summaryReport(results, Date.now() - started));
// Status 1 means at least one result carries a failure; a bad number has already ended with 2.
process.exit(results.some((result) => result.failure) ? 1 : 0);
