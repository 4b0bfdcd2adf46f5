type Env = Record<string, string | undefined>;

export const CHROMIUM_PACKAGE: string;
export const MISSING_MESSAGE: string;

/** CHROMIUM_PATH when set, else the first Chromium on PATH; null when there is none. */
export function findChromium(env?: Env, isExecutable?: (path: string) => boolean): string | null;

/** As `findChromium`, but a missing browser is an error that says what to install. */
export function chromiumPath(env?: Env): string;

/** The Chromium to use, installing Debian's package as root when it is missing; null when there is none. */
export function ensureChromium(options?: {
  env?: Env;
  uid?: number;
  isExecutable?: (path: string) => boolean;
  run?: (command: string, args: string[], env: Env) => boolean;
  log?: (line: string) => void;
}): string | null;
