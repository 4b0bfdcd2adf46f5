/*
 * Tests the profile page as the sign-up's step and as the profile gate, and the deletion of the
 * account. open() builds a new bed of fakes, stores the user, creates the page and answers its
 * first load, so a test starts from a filled form. Later requests stay pending until the test
 * answers them through bed.user.last(), and settled() must run before the outcome is checked. What
 * the page did is read from the screen, the fake navigation, the host modal and the list of
 * published events.
 */
import type { ComponentFixture } from '@angular/core/testing';
import type { User } from '../../models/user';
import { ANA } from '../../testing/profile-fixtures';
import { settle } from '../../testing/settle';
import { fakeStack, openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { nativeInput, typeInto } from '../../testing/typing';
import { EditAccountPage } from './edit-account.page';

/** A new visitor's record after sign-up by phone: no name, address or e-mail yet. */
const NEW_VISITOR: User = {
  id: 4,
  auth_key: 'session',
  phone: '913000000',
  phone_code: '351',
  phone_is_valid: 1,
  email: null,
  email_is_valid: 0,
  country_code: 'pt',
  country: 'pt',
  city: null,
  accepts_push_notifications: 0,
};

describe('EditAccountPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<EditAccountPage>;
  let page: EditAccountPage;
  const confirmAlert = vi.fn();

  // The user serves both as the stored record and as the server's answer, so a test changes one
  // object to start from another profile.
  async function open(params: Record<string, unknown> = {}, user: User = ANA): Promise<void> {
    bed = signInBed();
    // This mock outlives a single test, so an answer left by an earlier one is dropped before it
    // is put on the new bed's toast.
    confirmAlert.mockReset();
    Object.assign(bed.toast, { confirmAlert });
    await bed.storage.set('user', user);
    fixture = openPage(EditAccountPage, params);
    page = fixture.componentInstance;
    // Answers the load that ngOnInit starts. Without it the form would stay unfilled and the
    // checks on its fields would fail.
    bed.user.last('view').reply({ data: user });
    await settled();
  }

  // One answer can set off a chain of awaits, such as save(), canGoBack() and then pop(), with a
  // rendering after it, so several short rounds are waited for instead of one.
  async function settled(): Promise<void> {
    for (let round = 0; round < 4; round++) await settle(5);
  }

  const el = (name: string) => testId(fixture, name) as HTMLIonButtonElement | null;
  const topics = (name: string) => bed.published.filter(([topic]) => topic === name);

  async function tap(name: string): Promise<void> {
    el(name)!.click();
    await settled();
  }

  /** Completes a new visitor's profile: every required field and the e-mail verified by its code. */
  async function complete(): Promise<void> {
    const c = page.profile.controls;
    c.name.setValue('Rita Sousa');
    c.date_of_birth.setValue('1995-07-14');
    c.city.setValue('Porto');
    await typeInto(fixture, '[data-test="profile-email"]', 'rita@example.com');
    // Two exchanges with the server verify the e-mail: validate asks for the code and checkCode
    // confirms it. Both must be answered in this order, or the address stays unverified and the
    // save button disabled.
    await tap('profile-email-send');
    bed.user.last('validate').reply({});
    await settled();
    await typeInto(fixture, '[data-test="profile-email-code"]', '1234');
    // Typing the four digits is enough to send checkCode; no button is tapped in between.
    bed.user.last('checkCode').reply({ message: 'Código confirmado.' });
    await settled();
  }

  it('loads once, fills the form and neither stores the record nor tells anyone', async () => {
    await open();
    expect(bed.user.view).toHaveBeenCalledTimes(1);
    expect(nativeInput(fixture, '[data-test="profile-name"]').value).toBe('Ana Silva');
    expect(nativeInput(fixture, '[data-test="edit-account-tax-number"]').value).toBe('123456789');
    expect((testId(fixture, 'edit-account-notifications') as HTMLIonCheckboxElement).checked).toBe(true);
    expect(testId(fixture, 'edit-user-iban')).toBeNull();
    // The prefix covers the whole family of user events, so a load that published user:update
    // would fail here as well as one that published user:logged.
    expect(bed.published.filter(([topic]) => String(topic).startsWith('user:'))).toEqual([]);
    expect(fixture.nativeElement.textContent).toContain('Insere os dados do teu perfil');
  });

  describe('in the sign-up', () => {
    it('shows the logo header and "Mais tarde", and no deletion', async () => {
      await open({ register: true }, NEW_VISITOR);
      expect(fixture.nativeElement.querySelector('logo-header')).not.toBeNull();
      expect(el('edit-account-back')).toBeNull();
      expect(el('edit-account-delete')).toBeNull();
      expect(el('edit-account-later')).not.toBeNull();
    });

    it('waits for the e-mail\'s code before "Confirmar", then saves and goes on to the bank card step', async () => {
      await open({ register: true }, NEW_VISITOR);
      expect(el('edit-account-save')!.disabled).toBe(true);
      await complete();
      expect(el('edit-account-save')!.disabled).toBe(false);
      await tap('edit-account-save');
      // Only these fields are compared; the request may carry others without failing the test.
      expect(bed.user.edit.mock.calls[0][0]).toMatchObject({
        name: 'Rita Sousa',
        email: 'rita@example.com',
        city: 'Porto',
      });
      bed.user.last('edit').reply({ message: 'Guardado.', data: { ...NEW_VISITOR, city: 'Porto' } });
      await settled();
      expect(bed.nav.setRoot).toHaveBeenCalledWith('AddCardPage', { register: true });
      // The city was null when the page opened, so finding Porto in storage proves that the saved
      // record replaced the old one.
      expect((await bed.storage.getUser())?.city).toBe('Porto');
      // The card step ends the sign-up: it is told once, there.
      expect(topics('user:logged')).toEqual([]);
    });

    it('"Mais tarde" ends the sign-up on the tab shell without saving, telling it once', async () => {
      await open({ register: true }, NEW_VISITOR);
      const order: string[] = [];
      // Navigation and event write to the same array, which makes their relative order testable:
      // the tab shell has to be in place before the sign-in is told.
      bed.nav.setRoot.mockImplementation(async (name: string) => order.push(name));
      bed.events.subscribe('user:logged', (_user: unknown, emitter: unknown) =>
        order.push(`logged ${emitter}`),
      );
      await tap('edit-account-later');
      expect(bed.user.edit).not.toHaveBeenCalled();
      expect(order).toEqual(['TabsPage', 'logged register']);
      expect(topics('user:logged')).toEqual([['user:logged', NEW_VISITOR, 'register']]);
    });
  });

  describe('as the profile gate', () => {
    it.each([
      ['a save closes it with true', true],
      ['the back button closes it with nothing', false],
    ])('as a modal: %s', async (_case, saving) => {
      // A profile without a city stands for one the gate would hold back. The saving case fills it
      // in before the tap, while the other leaves it empty.
      await open({}, { ...ANA, city: null });
      if (saving) {
        page.profile.controls.city.setValue('Lisboa');
        await tap('edit-account-save');
        bed.user.last('edit').reply({ data: ANA });
      } else await tap('edit-account-back');
      await settled();
      // The value tells the opener what happened: true lets it go on, undefined means the visitor
      // left without saving.
      expect(bed.hostModal.dismiss).toHaveBeenCalledWith(saving ? true : undefined);
      // Replacing the root is the last resort of close(), for a page with neither a stack to pop
      // nor a modal to dismiss.
      expect(bed.nav.setRoot).not.toHaveBeenCalled();
    });

    it('pushed on a stack, a save pops it', async () => {
      await open();
      // close() asks the stack first. With canGoBack answering true the page pops, and the host
      // modal, which the bed provides as well, must stay untouched.
      const stack = { ...fakeStack(), canGoBack: vi.fn(async () => true), pop: vi.fn(async () => true) };
      vi.spyOn(page as any, 'ownNav').mockReturnValue(stack);
      await tap('edit-account-save');
      bed.user.last('edit').reply({ data: ANA });
      await settled();
      expect(stack.pop).toHaveBeenCalled();
      expect(bed.hostModal.dismiss).not.toHaveBeenCalled();
    });

    it('an unverified new phone keeps "Confirmar" disabled and sends nothing', async () => {
      await open();
      await typeInto(fixture, '[data-test="profile-phone"]', '0');
      page.profile.mobile.controls.phone.setValue('913000000');
      await settled();
      expect(el('edit-account-save')!.disabled).toBe(true);
      expect(fixture.nativeElement.textContent).toContain('Falta validares o telemóvel!');
      // Calls the method directly, past the disabled button, to show that the profile editor
      // itself refuses to send an unverified phone.
      await page.save();
      expect(bed.user.edit).not.toHaveBeenCalled();
    });
  });

  describe('deleting the account', () => {
    it('asks first; "Cancelar" sends nothing', async () => {
      await open();
      // Only the role "action" lets deleteAccount() continue, so cancelling ends it before the
      // request.
      confirmAlert.mockResolvedValue({ role: 'cancel' });
      await tap('edit-account-delete');
      expect(confirmAlert).toHaveBeenCalledWith(
        'Apagar Conta',
        'Tens a certeza que pretendes apagar a conta? Todos os teus dados serão apagados e esta ação é irreversível.',
        undefined,
        'danger',
        'Confirmar',
      );
      expect(bed.user.delete).not.toHaveBeenCalled();
    });

    it("once deleted, tells the server's message, closes and signs out", async () => {
      await open();
      confirmAlert.mockResolvedValue({ role: 'action' });
      await tap('edit-account-delete');
      expect(bed.loading.show).toHaveBeenCalledTimes(1); // the load's, none for the deletion
      // The reply gives no status, yet the toast below receives OK: the bed fills it in.
      // deleteAccount() closes and signs out only with that status.
      bed.user.last('delete').reply({ message: 'A tua conta foi eliminada.' });
      await settled();
      expect(bed.toast.show).toHaveBeenCalledWith('A tua conta foi eliminada.', 'OK');
      // Closing with undefined rather than true keeps the opener from taking the deletion for a
      // saved profile.
      expect(bed.hostModal.dismiss).toHaveBeenCalledWith(undefined);
      expect(topics('user:logout')).toEqual([['user:logout']]);
    });

    // The last column counts the generic errors. A refusal is a normal reply whose own message is
    // shown, so 0; a network failure makes the request throw, so 1.
    it.each([
      [
        'a refusal',
        (b: SignInBed) => b.user.last('delete').reply({ status: 'ERROR', message: 'Não foi possível.' }),
        0,
      ],
      ['a network failure', (b: SignInBed) => b.user.last('delete').fail(), 1],
    ])('after %s the page stays and nobody is signed out', async (_case, answer, errors) => {
      await open();
      confirmAlert.mockResolvedValue({ role: 'action' });
      await tap('edit-account-delete');
      answer(bed);
      await settled();
      if (!errors) expect(bed.toast.show).toHaveBeenCalledWith('Não foi possível.', 'ERROR');
      expect(bed.toast.showGenericError).toHaveBeenCalledTimes(errors);
      expect(bed.hostModal.dismiss).not.toHaveBeenCalled();
      expect(topics('user:logout')).toEqual([]);
      // The deletion flag must be cleared on both failing paths, or the visitor could not try
      // again.
      expect(el('edit-account-delete')!.disabled).toBe(false);
    });
  });
});
