import { appendFileSync } from 'node:fs';

/** Prints the plain closing line and adds the counts to $TEST_COUNTS_FILE for the whole run's sum. */
export function reportCounts(suite, passed, failed, skipped) {
  const line = `${suite}: ${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '');
  console.log(line);
  if (process.env.TEST_COUNTS_FILE) {
    appendFileSync(process.env.TEST_COUNTS_FILE, JSON.stringify({ suite, passed, failed, skipped }) + '\n');
  }
}
