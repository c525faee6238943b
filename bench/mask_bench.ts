import { OrvLogMask } from '../src/utils/logging/log_mask';
import { median } from './stats';

export interface MaskFigures {
  /** The slowest of the texts below, as every log call cuts and masks it. */
  lineMs: number;
  /** The same texts masked whole, with no cut. */
  wholeMs: number;
}

const megabyte = 1024 * 1024;
const fill = (unit: string) => unit.repeat(Math.ceil(megabyte / unit.length)).slice(0, megabyte);

/** Texts that cost a backtracking address pattern the most, and one full of real addresses. */
const texts = [
  fill('ab.c'),
  fill('a@'),
  fill(`${'x'.repeat(60)}%40`),
  fill('%2540'),
  `${'q'.repeat(megabyte - 12)}@example.com`,
  fill('bob.smith@mail.example.com, '),
];

function timeOf(mask: (text: string) => string, text: string, runs: number): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    mask(text);
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Milliseconds to mask a megabyte of text, on this process's main thread. */
export function measureMask(runs = 5): MaskFigures {
  const slowest = (mask: (text: string) => string) =>
    Math.max(...texts.map((text) => timeOf(mask, text, runs)));
  return { lineMs: slowest(OrvLogMask.line), wholeMs: slowest(OrvLogMask.emails) };
}
