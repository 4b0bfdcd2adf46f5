import { readFileSync } from 'node:fs';
import { SETTING_VARIABLES } from '../config/settings.mjs';

/** The environment for a local production build: the variables given, else the development values. */
export function prodEnv() {
  const dev = JSON.parse(readFileSync(new URL('../config/settings.dev.json', import.meta.url), 'utf8'));
  return {
    ...process.env,
    ...Object.fromEntries(
      Object.entries(SETTING_VARIABLES).map(([key, variable]) => [
        variable,
        process.env[variable] ?? (Array.isArray(dev[key]) ? dev[key].join(',') : dev[key]),
      ]),
    ),
  };
}
