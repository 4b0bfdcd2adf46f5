/*
 * Checks that the first showing of an animation gets the plain address and later ones a new one,
 * and that fetching ahead stops once it has been shown. Each test makes its own
 * AnimationAddresses, so no memory of earlier showings leaks in.
 */
import { AnimationAddresses, TUTORIALS } from './tutorials';

describe('AnimationAddresses', () => {
  const LOGIN = TUTORIALS['login'].image;
  let fetched: string[];

  beforeEach(() => {
    fetched = [];
    // Recording the src assignments shows what would be fetched without loading anything.
    vi.stubGlobal(
      'Image',
      class {
        set src(address: string) {
          fetched.push(address);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('shows an animation at its plain address the first time, then at a new address each time', () => {
    const addresses = new AnimationAddresses();
    const shown = [addresses.address(LOGIN), addresses.address(LOGIN), addresses.address(LOGIN)];
    expect(shown[0]).toBe(LOGIN);
    for (const address of shown.slice(1)) expect(address).toMatch(/^assets\/imgs\/tutorial\/login\.gif\?v=\d+$/);
    expect(shown[2]).not.toBe(shown[1]);
    // Each animation counts on its own.
    expect(addresses.address(TUTORIALS['add-ticket'].image)).toBe(TUTORIALS['add-ticket'].image);
  });

  it('fetches an animation ahead at the address its first showing takes, and only before it', () => {
    const addresses = new AnimationAddresses();
    addresses.fetchAhead('login');
    expect(fetched).toEqual([LOGIN]);
    expect(addresses.address(LOGIN)).toBe(LOGIN);
    // The count stays at one: this animation has been shown by now, and an unknown type has no
    // image.
    addresses.fetchAhead('login');
    addresses.fetchAhead('not-a-tutorial');
    expect(fetched).toEqual([LOGIN]);
  });
});
