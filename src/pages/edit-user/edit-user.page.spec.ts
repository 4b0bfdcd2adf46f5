/*
 * Tests the full profile page: its loading, the form's hints and checks, its exits and the change
 * of picture. open() creates the page with new fakes but loads nothing; enter() then plays the
 * page's entry and answers the record's request. Tests that need a filled form call both in that
 * order. Requests wait until the test answers them, and settled() lets the page react before the
 * screen, the events or the navigation are checked.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { environment } from '../../environments/environment';
import type { User } from '../../models/user';
import { StatusBarAdapter } from '../../native/status-bar.adapter';
import { FakeController } from '../../testing/fake-overlays';
import { ANA } from '../../testing/profile-fixtures';
import { settle } from '../../testing/settle';
import { openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { nativeInput, typeInto } from '../../testing/typing';
import { EditUserPage } from './edit-user.page';

describe('EditUserPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<EditUserPage>;
  let page: EditUserPage;
  let alerts: FakeController<any>;
  // Shared by the whole suite, so open() clears the recorded calls; the last test counts them
  // exactly.
  const statusBar = { hide: vi.fn(async () => undefined), show: vi.fn(async () => undefined) };

  async function open(params: Record<string, unknown> = {}, platform = 'Android'): Promise<void> {
    alerts = new FakeController();
    statusBar.hide.mockClear();
    statusBar.show.mockClear();
    // The picture choice and the status bar are specific to this page, so their fakes are added to
    // the common bed.
    bed = signInBed(platform, [
      { provide: AlertController, useValue: alerts },
      { provide: StatusBarAdapter, useValue: statusBar },
    ]);
    fixture = openPage(EditUserPage, params);
    page = fixture.componentInstance;
    await settled();
  }

  /** The page's own state drives its view: no check is asked for by hand. */
  async function settled(): Promise<void> {
    // A reply passes through several promises and a rendering before it shows, hence more than one
    // round.
    for (let round = 0; round < 4; round++) await settle(5);
  }

  async function enter(user: User = ANA): Promise<void> {
    // Ionic calls this hook when navigation brings the page in. Here the test calls it by hand,
    // and each call starts a new load.
    page.ionViewWillEnter();
    bed.user.last('view').reply({ data: user });
    await settled();
  }

  const el = (name: string) => testId(fixture, name) as HTMLIonButtonElement | null;
  const value = (name: string) => nativeInput(fixture, `[data-test="${name}"]`).value;
  // Runs of whitespace become one space, so line breaks in the template do not break the text
  // checks.
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  const topics = (name: string) => bed.published.filter(([topic]) => topic === name);

  async function tap(name: string): Promise<void> {
    el(name)!.click();
    await settled();
  }

  describe('loading', () => {
    it('loads on every entry, keeps the record as the stored user with "user:update", and fills the form', async () => {
      await open();
      // The picture button needs a loaded record, which makes it a handy sign of whether one has
      // arrived.
      expect(el('edit-user-picture')).toBeNull();
      await enter();
      expect(value('profile-name')).toBe('Ana Silva');
      expect(value('profile-phone')).toBe('912345678');
      expect(value('edit-user-tax-number')).toBe('123456789');
      expect(value('edit-user-iban')).toBe('PT50000201231234567890154');
      expect(testId(fixture, 'profile-birth-date')!.textContent).toContain('01/05/1990');
      expect(testId(fixture, 'profile-address-country')!.textContent).toContain('Portugal');
      expect(testId(fixture, 'profile-email-verified')).not.toBeNull();
      expect(testId(fixture, 'profile-phone-verified')).not.toBeNull();
      expect(el('edit-user-picture')).not.toBeNull();
      // The event carries the record but no emitter, hence the undefined at the end.
      expect(topics('user:update')).toEqual([['user:update', ANA, undefined]]);
      expect(el('edit-user-save')!.disabled).toBe(false);

      // A second entry has to ask the server again and replace the form's values, not reuse the
      // first record.
      await enter({ ...ANA, name: 'Ana S.' });
      expect(bed.user.view).toHaveBeenCalledTimes(2);
      expect(value('profile-name')).toBe('Ana S.');
    });

    it('a refused load only puts the spinner away and keeps the defaults', async () => {
      await open();
      page.ionViewWillEnter();
      bed.user.last('view').reply({ status: 'ERROR', message: 'Não.' });
      await settled();
      expect(bed.loading.hide).toHaveBeenCalled();
      expect(bed.toast.show).not.toHaveBeenCalled();
      expect(el('edit-user-picture')).toBeNull();
      // The defaults lack required fields, so a page without a record cannot be saved.
      expect(el('edit-user-save')!.disabled).toBe(true);
      expect(text()).toContain('Campos obrigatórios em falta!');
    });
  });

  describe('the form on screen', () => {
    // Both numbers are one digit short: 91234567 has 8 where Portugal needs exactly 9, and 4444
    // has 4 where the other country's minimum is 5.
    it.each([
      ['pt', '91234567', 'O número deve ter 9 dígitos'],
      ['gb', '4444', 'O número deve ter no mínimo 5 dígitos'],
    ])('a %s phone of %s tells its length', async (country_code, typed, hint) => {
      await open();
      // typeInto adds to what the field already holds, so the stored phone is removed first to get
      // exactly the typed digits.
      await enter({ ...ANA, country_code, phone: null });
      await typeInto(fixture, '[data-test="profile-phone"]', typed);
      await settled();
      expect(testId(fixture, 'profile-phone-hint')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(hint);
    });

    it('masks a Portuguese postal code as it is typed and tells an invalid one', async () => {
      await open();
      await enter({ ...ANA, postal_code: null });
      await typeInto(fixture, '[data-test="profile-postal-code"]', '1234');
      // The mask adds the dash as soon as the fourth digit is in. The next three digits are typed
      // after it, giving 1234-567, and only then does the hint go away.
      expect(value('profile-postal-code')).toBe('1234-');
      expect(testId(fixture, 'profile-postal-code-hint')).not.toBeNull();
      await typeInto(fixture, '[data-test="profile-postal-code"]', '567');
      expect(value('profile-postal-code')).toBe('1234-567');
      expect(testId(fixture, 'profile-postal-code-hint')).toBeNull();
    });

    it('a changed e-mail offers a code, shows the pending mark and keeps "Confirmar" disabled', async () => {
      await open();
      await enter();
      const email = nativeInput(fixture, '[data-test="profile-email"]');
      // Sets the whole value and sends the input event itself, because typing would append to the
      // stored address.
      email.value = 'nova@example.com';
      email.dispatchEvent(new InputEvent('input', { bubbles: true }));
      await settled();
      expect(testId(fixture, 'profile-email-pending')).not.toBeNull();
      expect(el('edit-user-save')!.disabled).toBe(true);
      expect(text()).toContain('Falta validares o email!');
      await tap('profile-email-send');
      bed.user.last('validate').reply({ message: 'Enviámos-te um código.' });
      await settled();
      // Once the code is on its way the send button gives place to the code field.
      expect(el('profile-email-send')).toBeNull();
      await typeInto(fixture, '[data-test="profile-email-code"]', '1234');
      // The fourth digit sends the code without a tap, and it must be sent only once.
      expect(bed.user.checkCode).toHaveBeenCalledTimes(1);
      bed.user.last('checkCode').reply({ message: 'Código confirmado.' });
      await settled();
      expect(testId(fixture, 'profile-email-code-block')).toBeNull();
      expect(testId(fixture, 'profile-email-verified')).not.toBeNull();
      expect(el('edit-user-save')!.disabled).toBe(false);
    });

    it('shows the school only for a student, and the tax and IBAN hints once edited', async () => {
      await open();
      await enter();
      expect(testId(fixture, 'profile-school')).toBeNull();
      page.profile.controls.is_student.setValue('1');
      await typeInto(fixture, '[data-test="edit-user-pro-tax-number"]', '123456780');
      // The letter is added to the valid IBAN already in the field, which makes it invalid and
      // raises the hint.
      await typeInto(fixture, '[data-test="edit-user-iban"]', 'X');
      expect(testId(fixture, 'profile-school')).not.toBeNull();
      expect(testId(fixture, 'edit-user-pro-tax-number-hint')).not.toBeNull();
      // This field was not edited, so it shows no hint although its neighbours do.
      expect(testId(fixture, 'edit-user-tax-number-hint')).toBeNull();
      expect(testId(fixture, 'edit-user-iban-hint')).not.toBeNull();
    });
  });

  describe('exits', () => {
    it('saves and goes back; a page opened on its own gives way to the home page', async () => {
      await open();
      await enter();
      await tap('edit-user-save');
      bed.user.last('edit').reply({ message: 'Guardado.', data: ANA });
      await settled();
      // No stack lies beneath the page in this test, so going back means setting the home page as
      // the root.
      expect(bed.nav.setRoot).toHaveBeenCalledWith(environment.home);
      expect(el('edit-user-delete')).not.toBeNull();
      expect(el('edit-user-later')).toBeNull();
    });

    // Both buttons lead to the same step, but only saving has a request to be answered first.
    it.each([
      ['a save', 'edit-user-save'],
      ['"Mais tarde"', 'edit-user-later'],
    ])('in the sign-up %s goes on to the bank card step', async (_case, button) => {
      await open({ register: true });
      await enter();
      expect(el('edit-user-delete')).toBeNull();
      await tap(button);
      if (button === 'edit-user-save') {
        bed.user.last('edit').reply({ data: ANA });
        await settled();
      }
      expect(bed.nav.setRoot).toHaveBeenCalledWith('AddCardPage', { register: true });
    });

    // Only true means that the account was deleted. A dismissed page gives undefined, and that,
    // like false, must leave the visitor here.
    it.each([
      [true, 1],
      [undefined, 0],
      [false, 0],
    ])('the deletion page closing with %s takes this page back %i time(s)', async (result, backs) => {
      await open();
      await enter();
      bed.modalProvider.wait.mockResolvedValueOnce(result);
      await tap('edit-user-delete');
      expect(bed.modalProvider.wait).toHaveBeenCalledWith('DeleteAccountPage', { user: ANA });
      expect(bed.nav.setRoot).toHaveBeenCalledTimes(backs);
    });
  });

  describe('picture', () => {
    async function choose(role: string | undefined): Promise<void> {
      el('edit-user-picture')!.click();
      await settled();
      // The latest alert is taken, since a test may open the choice more than once.
      const alert = alerts.created.at(-1)!;
      expect(alert.options).toMatchObject({
        mode: 'md',
        header: 'Carregar imagem',
        buttons: [
          { text: 'Galeria', role: 'gallery' },
          { text: 'Câmara', role: 'camera' },
        ],
      });
      // The role is the second argument of dismiss(), after the data, and it alone tells which
      // source was chosen.
      await alert.dismiss(undefined, role);
      await settled();
    }

    it.each([
      ['gallery', 'gallery'],
      ['camera', 'camera'],
    ])('from the %s uploads and reloads the record, keeping what was typed', async (role, source) => {
      await open();
      await enter();
      // Typed with a leading space and appended to the stored Lisboa, so the field reads "Lisboa
      // Centro" before the upload.
      await typeInto(fixture, '[data-test="profile-city"]', ' Centro');
      await choose(role);
      expect(bed.user.getImage).toHaveBeenCalledWith(source);
      // Answers the second load, which follows the upload. Its city differs from the typed one on
      // purpose: the record takes Porto and the new image, while the field keeps "Lisboa Centro".
      bed.user.last('view').reply({ data: { ...ANA, image: '/uploads/me.jpg', city: 'Porto' } });
      await settled();
      expect(el('edit-user-picture')!.style.backgroundImage).toContain('/uploads/me.jpg');
      expect(value('profile-city')).toBe('Lisboa Centro');
      expect(page.record()?.city).toBe('Porto');
      // The bed runs as Android here; the status bar is hidden only in the iOS case below.
      expect(statusBar.hide).not.toHaveBeenCalled();
    });

    it('leaving the choice does nothing', async () => {
      await open();
      await enter();
      await choose(undefined);
      // Neither closing without a role nor tapping the backdrop names a source, so no image is
      // asked for.
      await choose('backdrop');
      expect(bed.user.getImage).not.toHaveBeenCalled();
    });

    // A rejection with "cancel" means that the visitor backed out and stays silent; a rejection
    // without a reason is told once.
    it.each([
      ['cancel', 0],
      [undefined, 1],
    ])(
      'a failure %s tells the generic error %i time(s), and iOS gets its status bar back',
      async (failure, errors) => {
        await open({}, 'iOS');
        await enter();
        bed.user.getImage.mockRejectedValueOnce(failure);
        await choose('camera');
        expect(bed.toast.showGenericError).toHaveBeenCalledTimes(errors);
        // The one load is that of the entry: a failed upload must not reload the record.
        expect(bed.user.view).toHaveBeenCalledTimes(1);
        // Hidden once and shown once, in both cases, so the bar does not stay hidden when getting
        // the image fails.
        expect([statusBar.hide.mock.calls.length, statusBar.show.mock.calls.length]).toEqual([1, 1]);
      },
    );
  });
});
