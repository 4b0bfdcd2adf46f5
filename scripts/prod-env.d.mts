/** The environment for a local production build: the variables given, else the development values. */
export function prodEnv(): Record<string, string | undefined>;
