// Writes config/settings.production.json from the environment, or stops the build with the
// names of the missing settings.
import { writeFileSync } from 'node:fs';
import { settingsFromEnv } from './settings.mjs';

const { settings, problems } = settingsFromEnv(process.env);
if (problems.length) {
  console.error('The production build needs these settings:\n  ' + problems.join('\n  '));
  console.error('See config/README.md.');
  process.exit(1);
}
writeFileSync(new URL('./settings.production.json', import.meta.url), JSON.stringify(settings, null, 2));
console.log('config/settings.production.json written');
