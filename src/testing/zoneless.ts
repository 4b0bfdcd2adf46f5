import { provideZonelessChangeDetection, type EnvironmentProviders } from '@angular/core';

// Taken once, so that a filter installed again (test after test) never calls itself.
const warn = console.warn.bind(console);

/**
 * Change detection without zone.js, as the app is moving to: a test then sees only the view
 * updates that signals (or a component marking itself) ask for. The test build still loads
 * zone.js, and Angular's notice about that is not test output.
 */
export function provideZonelessTesting(): EnvironmentProviders {
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('NG0914')) return;
    warn(...args);
  });
  return provideZonelessChangeDetection();
}
