/** The production settings' environment variables, by setting name. */
export const SETTING_VARIABLES: Record<string, string>;

/** Reads the settings from the environment; returns the record and the list of problems. */
export function settingsFromEnv(env: Record<string, string | undefined>): {
  settings: Record<string, string | string[]>;
  problems: string[];
};
