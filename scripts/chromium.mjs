// Finds the system Chromium the end-to-end tests and benchmarks drive (never a downloaded
// browser), and installs Debian's package on a fresh machine when it may.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_PACKAGE = 'chromium';
const NAMES = ['chromium', 'chromium-browser'];
// Where Debian's package puts it, for a PATH that leaves /usr/bin out.
const DEBIAN_BINARY = '/usr/bin/chromium';

export const MISSING_MESSAGE =
  `Chromium was not found on PATH and CHROMIUM_PATH is not set. Install Debian's ` +
  `"${CHROMIUM_PACKAGE}" package (apt-get install ${CHROMIUM_PACKAGE}) or set CHROMIUM_PATH ` +
  `to a Chromium binary.`;

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of the names found in the PATH's folders, or null. */
function onPath(names, env, isExecutable) {
  for (const folder of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** CHROMIUM_PATH when set, else the first Chromium on PATH; null when there is none. */
export function findChromium(env = process.env, isExecutable = executable) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  return onPath(NAMES, env, isExecutable);
}

/** As `findChromium`, but a missing browser is an error that says what to install. */
export function chromiumPath(env = process.env) {
  const path = findChromium(env);
  if (!path) throw new Error(MISSING_MESSAGE);
  return path;
}

function runCommand(command, args, env) {
  return spawnSync(command, args, { stdio: 'inherit', env }).status === 0;
}

/**
 * The Chromium to use. When there is none and the user is root, Debian's package is installed
 * with apt-get; otherwise, or when that fails, the answer is null and the reason has been printed.
 */
export function ensureChromium({
  env = process.env,
  uid = process.getuid?.(),
  isExecutable = executable,
  run = runCommand,
  log = (line) => console.error(line),
} = {}) {
  const found = findChromium(env, isExecutable);
  if (found) return found;
  if (uid !== 0) {
    log(MISSING_MESSAGE);
    return null;
  }
  const aptGet = onPath(['apt-get'], env, isExecutable) ?? (isExecutable('/usr/bin/apt-get') ? '/usr/bin/apt-get' : null);
  if (!aptGet) {
    log(`${MISSING_MESSAGE} (apt-get is not available here.)`);
    return null;
  }
  log(`Chromium is missing: installing Debian's "${CHROMIUM_PACKAGE}" package.`);
  // apt-get calls helpers of its own (gpgv, dpkg) from the system folders.
  const path = [env.PATH, '/usr/sbin', '/usr/bin', '/sbin', '/bin'].filter(Boolean).join(delimiter);
  const aptEnv = { ...env, PATH: path, DEBIAN_FRONTEND: 'noninteractive' };
  const installed =
    run(aptGet, ['update', '-qq'], aptEnv) &&
    run(aptGet, ['install', '-y', '-qq', CHROMIUM_PACKAGE], aptEnv);
  const chromium = installed
    ? (findChromium(env, isExecutable) ?? (isExecutable(DEBIAN_BINARY) ? DEBIAN_BINARY : null))
    : null;
  if (!chromium) log(`Installing "${CHROMIUM_PACKAGE}" with apt-get did not succeed. ${MISSING_MESSAGE}`);
  return chromium;
}
