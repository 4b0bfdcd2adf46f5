import { reportCounts } from './counts.mjs';

/** Playwright reporter: one closing line with the counts of the run. */
export default class CountsReporter {
  passed = 0;
  failed = 0;
  skipped = 0;

  onTestEnd(test, result) {
    // Only the final attempt of a retried test counts.
    if (result.status !== 'passed' && result.retry < test.retries) return;
    if (result.status === 'passed') this.passed++;
    else if (result.status === 'skipped') this.skipped++;
    else this.failed++;
  }

  onError() {
    this.failed++;
  }

  onEnd() {
    reportCounts('e2e', this.passed, this.failed, this.skipped);
  }

  printsToStdio() {
    return false;
  }
}
