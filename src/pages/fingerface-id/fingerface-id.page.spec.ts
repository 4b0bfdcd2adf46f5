/*
 * Exercises the page that switches biometric unlock on and off, in its two modes: opened from the
 * menu, and as a sign-up step when `register` is true. open() prepares a signed-in user, optional
 * stored settings and a biometric check that passes, then opens the page. Tests tap buttons by
 * their test id and compare the view with what was stored, published, alerted or navigated to.
 * Because storage and the check are asynchronous, expectations come after settled().
 */
import type { ComponentFixture } from '@angular/core/testing';
import type { UserSettings } from '../../models/user';
import { FingerfaceProvider } from '../../providers/fingerface.provider';
import { settle } from '../../testing/settle';
import { openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { FingerfaceIdPage, biometricIcon } from './fingerface-id.page';

/**
 * The id has to match the 1 under which open() saves the settings and stored() reads them.
 */
const ANA = { id: 1, auth_key: 'session', language: 'pt' };

describe('FingerfaceIdPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<FingerfaceIdPage>;
  let page: FingerfaceIdPage;
  // Replaced on each open(), so a test changes the outcome of the check after opening the page and
  // before tapping.
  let check: ReturnType<typeof vi.fn>;
  const alert = vi.fn(async () => undefined);

  // A null `copy` leaves the user without settings. Otherwise `pin` is stored encrypted along with
  // the given fields.
  async function open(params: Record<string, unknown>, copy: Partial<UserSettings> | null, pin = '123456') {
    check = vi.fn(async () => true);
    bed = signInBed('Android', [
      { provide: FingerfaceProvider, useValue: { confirmID: check, isAvailable: async () => 'finger' } },
    ]);
    // Puts the shared alert mock on the bed's toast stub; its earlier calls are cleared because
    // the mock outlives a single test.
    Object.assign(bed.toast, { showAlert: alert });
    alert.mockClear();
    // User and settings are written before the page is created, so they are already there when it
    // first looks.
    await bed.storage.set('user', ANA);
    // `copy` is spread after the encrypted password, so a test passing password: null overrides it
    // and gets settings without a PIN copy.
    if (copy)
      await bed.storage.setUserSettings(
        { password: await bed.storage.setPasswordEncrypted(pin), ...copy },
        1,
      );
    fixture = openPage(FingerfaceIdPage, params);
    page = fixture.componentInstance;
    await settled();
  }

  /** A few turns of the event loop: the page's own state drives its view, no check is asked for by hand. */
  async function settled(): Promise<void> {
    // One pass may not be enough for a chain of promises: the check, then storage, then the
    // redrawn view. Several short rounds let it run to its end.
    for (let round = 0; round < 6; round++) await settle(5);
  }

  // Gives null for a missing element, which keeps absent apart from present but empty.
  const text = (name: string) => testId(fixture, name)?.textContent?.trim() ?? null;
  // Reads storage afresh on each call, so expectations see what was saved and not the page's own
  // state.
  const stored = () => bed.storage.getUserSettings(1);
  async function tap(name: string): Promise<void> {
    testId(fixture, name)!.click();
    await settled();
  }

  it.each([
    ['Touch ID', 'zelto-touchid'],
    ['Face ID', 'zelto-faceid'],
  ])('draws %s with the icon %s', (type, icon) => expect(biometricIcon(type)).toBe(icon));

  describe('from the menu', () => {
    it('with the unlock off offers only "Ativar", in the primary colour', async () => {
      await open({ type: 'Face ID' }, { touchid: false });
      expect(text('fingerface-title')).toBe('Face ID');
      // The question and the icon both follow the `type` parameter, here 'Face ID'.
      expect(text('fingerface-question')).toBe('Queres ativar o Face ID?');
      expect(testId(fixture, 'fingerface-deactivate')).toBeNull();
      expect(testId(fixture, 'fingerface-later')).toBeNull();
      expect(testId(fixture, 'fingerface-note')).toBeNull();
      expect(testId(fixture, 'fingerface-icon')?.getAttribute('name')).toBe('zelto-faceid');
      expect((testId(fixture, 'fingerface-icon') as HTMLIonIconElement).color).toBe('primary');
    });

    it('turns the unlock on after a biometric pass and then offers "Desativar"', async () => {
      await open({ type: 'Touch ID' }, { touchid: false });
      // Taken before the tap so the whole record can be compared: switching must change `touchid`
      // and leave the rest, the encrypted PIN included, as it was.
      const before = await stored();
      await tap('fingerface-activate');
      expect(check).toHaveBeenCalledTimes(1);
      expect(await stored()).toEqual({ ...before, touchid: true });
      // The event carries the complete updated settings, not just the changed flag.
      expect(bed.published).toContainEqual(['settings:update', { ...before, touchid: true }]);
      expect(text('fingerface-question')).toBe('Queres desativar o Touch ID?');
      expect((testId(fixture, 'fingerface-icon') as HTMLIonIconElement).color).toBe('pay');
      expect(bed.nav.setRoot).not.toHaveBeenCalled();

      await tap('fingerface-deactivate');
      // The count goes from 1 to 2: switching the unlock off needs a biometric pass as well.
      expect(check).toHaveBeenCalledTimes(2);
      expect(await stored()).toEqual({ ...before, touchid: false });
      expect(testId(fixture, 'fingerface-activate')).not.toBeNull();
    });

    it('changes nothing and says nothing when the biometric check fails', async () => {
      await open({ type: 'Touch ID' }, { touchid: true });
      // Rejects with undefined, so the page has to cope with a failure that brings no error
      // object.
      check.mockRejectedValue(undefined);
      await tap('fingerface-deactivate');
      expect(await stored()).toMatchObject({ touchid: true });
      expect(alert).not.toHaveBeenCalled();
      expect(bed.toast.show).not.toHaveBeenCalled();
      // The question still offers to deactivate, so the view didn't run ahead of the stored flag.
      expect(text('fingerface-question')).toBe('Queres desativar o Touch ID?');
    });

    it('asks for one biometric check at a time', async () => {
      await open({ type: 'Touch ID' }, { touchid: false });
      let pass!: (value: boolean) => void;
      // This promise stays pending until `pass` is called, which holds the check open while the
      // test tries a second one.
      check.mockReturnValue(new Promise((resolve) => (pass = resolve)));
      testId(fixture, 'fingerface-activate')!.click();
      await settled();
      expect((testId(fixture, 'fingerface-activate') as HTMLIonButtonElement).disabled).toBe(true);
      // Calls the method directly, because a disabled button would not let a click through; this
      // tests the guard inside activate() itself.
      await page.activate();
      expect(check).toHaveBeenCalledTimes(1);
      pass(true);
      await settled();
      expect(await stored()).toMatchObject({ touchid: true });
    });

    it.each([
      ['no settings at all', null],
      ['settings without a PIN copy', { password: null, touchid: false }],
    ])(
      'with %s does not switch the unlock on: the visitor signs in once with the PIN',
      async (_case, copy) => {
        await open({ type: 'Touch ID' }, copy);
        await tap('fingerface-activate');
        // The missing PIN copy is noticed before the sensor is asked, so the visitor gets the
        // explanation without a pointless check.
        expect(check).not.toHaveBeenCalled();
        expect(alert).toHaveBeenCalledWith(
          'Atenção',
          undefined,
          'Entra uma vez neste telemóvel com o teu PIN para ativares o desbloqueio biométrico.',
        );
        // With no settings at all the optional chain gives undefined, so the fallback lets one
        // expectation serve both cases.
        expect((await stored())?.touchid ?? false).toBe(false);
      },
    );
  });

  describe('in the sign-up', () => {
    it('always offers "Ativar" and "Mais tarde" under the logo, whatever the flag', async () => {
      // With `touchid` true the menu mode would offer "Desativar"; the sign-up must still ask to
      // activate.
      await open({ register: true, type: 'Touch ID' }, { touchid: true });
      expect(testId(fixture, 'fingerface-title')).toBeNull();
      expect(fixture.nativeElement.querySelector('logo-header')).not.toBeNull();
      expect(text('fingerface-question')).toBe('Queres ativar o Touch ID?');
      expect(text('fingerface-note')).toBe('Podes desativar a qualquer momento.');
      expect(testId(fixture, 'fingerface-deactivate')).toBeNull();
    });

    it('"Mais tarde" goes on to the profile without a biometric check', async () => {
      await open({ register: true, type: 'Touch ID' }, { touchid: false });
      await tap('fingerface-later');
      expect(check).not.toHaveBeenCalled();
      // `register` is passed along, so the next page also knows it is part of the sign-up.
      expect(bed.nav.setRoot).toHaveBeenCalledWith('EditAccountPage', { register: true });
      expect(await stored()).toMatchObject({ touchid: false });
    });

    it('"Ativar" keeps the PIN copy, switches the unlock on, then goes on to the profile', async () => {
      // Uses a PIN other than the default, so the decrypted value below can't match by way of
      // open()'s default argument.
      await open({ register: true, type: 'Face ID' }, { touchid: false }, '246802');
      await tap('fingerface-activate');
      const settings = await stored();
      expect(settings?.touchid).toBe(true);
      // Compares the decrypted PIN, which shows that the stored copy is still readable after the
      // switch and not merely present.
      expect(await bed.storage.getPasswordEncrypted(String(settings?.password))).toBe('246802');
      expect(bed.nav.setRoot).toHaveBeenCalledWith('EditAccountPage', { register: true });
    });

    it('a failed check stays on the page', async () => {
      await open({ register: true, type: 'Face ID' }, { touchid: false });
      // Set after open(), which installs a passing check, and before the tap that uses it.
      check.mockRejectedValue(undefined);
      await tap('fingerface-activate');
      // Staying put leaves the visitor free to try again or choose "Mais tarde".
      expect(bed.nav.setRoot).not.toHaveBeenCalled();
    });
  });
});
