import { readFileSync } from 'node:fs';

// Prints the plain closing line that CI reads: "N passed, N failed, N skipped".
const results = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const skipped = results.numPendingTests + results.numTodoTests;
console.log(`${results.numPassedTests} passed, ${results.numFailedTests} failed, ${skipped} skipped`);
