import { errorText } from './error-text';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an error', new TypeError('not a function'), 'not a function'],
    ['a text', 'network error', 'network error'],
    ['a plugin record', { error: 'registration failed', token: 'secret-token' }, 'registration failed'],
    ['a record without its text', { token: 'secret-token' }, 'unknown error'],
    ['nothing', undefined, 'unknown error'],
    ['a number', 404, 'unknown error'],
  ])('of %s is %j', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
