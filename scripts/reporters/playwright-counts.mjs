import { relative } from 'node:path';
import { reportCounts } from './counts.mjs';

/**
 * Playwright reporter: names each failed test's sandbox log, prints the run's wall time with its
 * number of workers, then one closing line with the counts of the run.
 */
export default class CountsReporter {
  passed = 0;
  failed = 0;
  skipped = 0;
  failures = [];

  onBegin(config) {
    this.workers = config.workers;
    this.began = performance.now();
  }

  onTestEnd(test, result) {
    // Only the final attempt of a retried test counts.
    if (result.status !== 'passed' && result.retry < test.retries) return;
    if (result.status === 'passed') this.passed++;
    else if (result.status === 'skipped') this.skipped++;
    else {
      this.failed++;
      const log = result.annotations.find((note) => note.type === 'sandbox log')?.description;
      const where = `${relative(process.cwd(), test.location.file)}:${test.location.line}`;
      const title = test.titlePath().slice(3).join(' › ');
      this.failures.push(`${where} › ${title}${log ? ` (sandbox log: ${log})` : ''}`);
    }
  }

  onError() {
    this.failed++;
  }

  onEnd() {
    for (const failure of this.failures) console.log(`e2e failed: ${failure}`);
    const seconds = ((performance.now() - this.began) / 1000).toFixed(1);
    const workers = this.workers === 1 ? '1 worker' : `${this.workers} workers`;
    console.log(`e2e: wall time ${seconds} s on ${workers}`);
    reportCounts('e2e', this.passed, this.failed, this.skipped);
  }

  printsToStdio() {
    return false;
  }
}
