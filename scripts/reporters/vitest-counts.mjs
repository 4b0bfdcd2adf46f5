import { reportCounts } from './counts.mjs';

/** Vitest reporter: one closing line with the counts of the run. */
export default class CountsReporter {
  onTestRunEnd(testModules, unhandledErrors) {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const module of testModules) {
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      // A file that fails to load has no tests to count but is still a failure.
      if (module.state() === 'failed' && ![...module.children.allTests()].length) failed++;
    }
    failed += unhandledErrors?.length ?? 0;
    reportCounts(process.env.TEST_SUITE ?? 'unit', passed, failed, skipped);
  }
}
