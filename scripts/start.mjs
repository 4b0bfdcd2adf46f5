// Builds the sim app optimised (minified, no source maps) and serves it with the sandbox on one
// origin, compressed; --watch serves the fast unoptimised build and rebuilds it on change.
import { spawn, spawnSync } from 'node:child_process';

const watch = process.argv.includes('--watch');
const run = (cmd, args, opts = {}) => spawn(cmd, args, { stdio: 'inherit', shell: false, ...opts });

if (watch) {
  run('npx', ['ng', 'build', '--configuration', 'development', '--watch']);
} else {
  const build = spawnSync('npm', ['run', '--silent', 'build:sim'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const sandbox = run('npx', ['tsx', 'sandbox/main.ts'], { env: { ...process.env, APP_DIR: 'dist/sim/browser' } });
sandbox.on('exit', (code) => process.exit(code ?? 0));
