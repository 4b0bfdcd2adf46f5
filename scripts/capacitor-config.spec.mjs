import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';

describe('the native shell settings', () => {
  it('the web view loads the app it carries and navigates nowhere else', () => {
    expect(config.server.url).toBeUndefined();
    expect(config.server.allowNavigation).toEqual([]);
    expect(config.server.androidScheme).toBe('https');
    expect(config.server.cleartext).toBeUndefined();
    expect(config.android?.allowMixedContent).toBeUndefined();
  });
});
