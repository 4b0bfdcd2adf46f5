import { describe, expect, it } from 'vitest';
import { MISSING_MESSAGE, ensureChromium, findChromium } from './chromium.mjs';

/** A machine whose executables are the given paths; apt-get "installs" Chromium where Debian puts it. */
function machine(executables, { installs = true } = {}) {
  const files = new Set(executables);
  const calls = [];
  const lines = [];
  return {
    calls,
    lines,
    isExecutable: (path) => files.has(path),
    run: (command, args, env) => {
      calls.push([command, ...args, env.DEBIAN_FRONTEND]);
      if (args[0] === 'install' && installs) files.add('/usr/bin/chromium');
      return args[0] === 'update' || installs;
    },
    log: (line) => lines.push(line),
  };
}

describe('finding Chromium', () => {
  it.each([
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' }, ['/usr/bin/chromium'], '/opt/c/chrome'],
    ['chromium on PATH', { PATH: '/usr/local/bin:/usr/bin' }, ['/usr/bin/chromium'], '/usr/bin/chromium'],
    ['chromium-browser on PATH', { PATH: '/snap/bin' }, ['/snap/bin/chromium-browser'], '/snap/bin/chromium-browser'],
    ['none on PATH', { PATH: '/usr/local/bin' }, ['/usr/bin/chromium'], null],
    ['no PATH at all', {}, ['/usr/bin/chromium'], null],
  ])('%s', (_name, env, executables, expected) => {
    expect(findChromium(env, machine(executables).isExecutable)).toBe(expected);
  });
});

describe('a machine without Chromium', () => {
  const env = { PATH: '/usr/local/bin:/usr/sbin' };

  it('as root installs Debian\'s package with apt-get and uses it, even where PATH leaves it out', () => {
    const box = machine(['/usr/sbin/apt-get']);
    expect(ensureChromium({ env, uid: 0, ...box })).toBe('/usr/bin/chromium');
    expect(box.calls).toEqual([
      ['/usr/sbin/apt-get', 'update', '-qq', 'noninteractive'],
      ['/usr/sbin/apt-get', 'install', '-y', '-qq', 'chromium', 'noninteractive'],
    ]);
  });

  it('as another user installs nothing and names the package and CHROMIUM_PATH', () => {
    const box = machine(['/usr/sbin/apt-get']);
    expect(ensureChromium({ env, uid: 1000, ...box })).toBeNull();
    expect(box.calls).toEqual([]);
    expect(box.lines).toEqual([MISSING_MESSAGE]);
    expect(MISSING_MESSAGE).toMatch(/Debian's "chromium" package/);
    expect(MISSING_MESSAGE).toMatch(/CHROMIUM_PATH/);
  });

  it('as root says so when the install fails', () => {
    const box = machine(['/usr/bin/apt-get'], { installs: false });
    expect(ensureChromium({ env, uid: 0, ...box })).toBeNull();
    expect(box.lines.at(-1)).toContain('did not succeed');
    expect(box.lines.at(-1)).toContain(MISSING_MESSAGE);
  });

  it('as root without apt-get names the package', () => {
    const box = machine([]);
    expect(ensureChromium({ env, uid: 0, ...box })).toBeNull();
    expect(box.calls).toEqual([]);
    expect(box.lines[0]).toContain(MISSING_MESSAGE);
  });

  it('with Chromium present runs nothing', () => {
    const box = machine(['/usr/bin/chromium', '/usr/bin/apt-get']);
    expect(ensureChromium({ env: { PATH: '/usr/bin' }, uid: 0, ...box })).toBe('/usr/bin/chromium');
    expect(box.calls).toEqual([]);
  });
});
