// Builds the sim app and serves it with the sandbox on one origin; --watch rebuilds on change.
import { spawn, spawnSync } from 'node:child_process';

const watch = process.argv.includes('--watch');
const run = (cmd, args, opts = {}) => spawn(cmd, args, { stdio: 'inherit', shell: false, ...opts });

if (watch) {
  run('npx', ['ng', 'build', '--configuration', 'sim', '--watch']);
} else {
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'sim'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const sandbox = run('npx', ['tsx', 'sandbox/main.ts'], { env: { ...process.env, APP_DIR: 'dist/sim/browser' } });
sandbox.on('exit', (code) => process.exit(code ?? 0));
