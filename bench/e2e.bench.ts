// Times the end-to-end suite on one worker and on the default number of workers, each run against
// the one sim build, and prints both wall times (as the run's reporter measures them) and the
// speed-up. Takes a few minutes: the one-worker run is the suite run one test after another.
import { spawnSync } from 'node:child_process';

interface Run {
  seconds: number;
  workers: string;
  counts: string;
}

function run(label: string, env: Record<string, string>): Run {
  console.log(`\n=== ${label}`);
  const result = spawnSync('npx', ['playwright', 'test', '--reporter=./scripts/reporters/playwright-counts.mjs'], {
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  const output = result.stdout + result.stderr;
  const wall = /e2e: wall time ([\d.]+) s on (\d+ workers?)/.exec(output);
  const counts = /e2e: (\d+ passed, \d+ failed.*)/.exec(output);
  if (!wall || !counts) throw new Error(`The run printed no wall time:\n${output}`);
  console.log(`${wall[0]}\n${counts[0]}`);
  return { seconds: Number(wall[1]), workers: wall[2], counts: counts[1] };
}

const one = run('one worker', { E2E_WORKERS: '1' });
const many = run('default workers', { E2E_WORKERS: '' });
console.log(`\nend-to-end suite: ${one.seconds} s on ${one.workers}, ${many.seconds} s on ${many.workers}`);
console.log(`speed-up: ${(one.seconds / many.seconds).toFixed(1)}x`);
if (one.counts !== many.counts) console.log(`the runs differ: ${one.counts} / ${many.counts}`);
