import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { APP_DIR } from './sandbox';

const ROOT = resolve(__dirname, '..');
/** What the sim build is made of; a build older than any of them is built again. */
const SOURCES = ['src', 'config', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'package-lock.json'];

function newest(path: string): number {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

/** Builds the sim app once for every worker's sandbox, unless the last build is up to date. */
export default function globalSetup(): void {
  const built = statSync(join(APP_DIR, 'index.html'), { throwIfNoEntry: false })?.mtimeMs ?? 0;
  if (built > Math.max(...SOURCES.map((source) => newest(join(ROOT, source))))) return;
  console.log('Building the sim app for the end-to-end tests...');
  const build = spawnSync('npm', ['run', '--silent', 'build:sim'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('The sim build failed; no end-to-end test can run.');
}
