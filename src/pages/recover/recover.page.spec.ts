/*
 * Opens the recovery page with the parameters an opener would pass and, where needed, a stored
 * user, then works through its forms, country sheet and request. The cases follow the page's flow:
 * choosing the way and the country at the start, limiting the number's length, switching ways,
 * sending, and handling the answer. Navigation is replaced by a spy that records each target, so
 * the tests can see where the page would go.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { settle } from '../../testing/settle';
import { openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { RecoverPage } from './recover.page';

describe('RecoverPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<RecoverPage>;
  let page: RecoverPage;
  let opened: unknown[][];

  async function open(params: Record<string, unknown>, stored?: Record<string, unknown>) {
    bed = signInBed();
    // The user has to be stored before the page is created, because a signed-in page reads it
    // during initialisation.
    if (stored) await bed.storage.set('user', stored);
    fixture = openPage(RecoverPage, params);
    page = fixture.componentInstance;
    opened = [];
    vi.spyOn(page, 'open').mockImplementation(async (name, args) => void opened.push([name, args]));
    // The calling code of a signed-in account is patched in after an asynchronous storage read, so
    // the view is refreshed only once that has settled.
    await settle();
    fixture.detectChanges();
  }

  // Gives null when the element is absent, which lets a test tell a missing hint from an empty
  // one.
  const text = (name: string) => testId(fixture, name)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // A function rather than a saved control, because switching ways replaces the whole phone group
  // and a saved control would go stale.
  const phone = () => page.phoneForm.controls.phone;

  /** Chooses a country on the sheet that the country button opens. */
  async function choose(code: string) {
    testId(fixture, 'recover-country')!.click();
    await settle();
    // The sheet's buttons carry only names, so the code is translated to a name first.
    const name = page.countries.find((row) => row.code === code)!.name;
    bed.actionSheet.sheets.at(-1)!.buttons.find((button) => button.text === name).handler();
    await settle();
    fixture.detectChanges();
  }

  it.each([
    [
      'an account with an e-mail, from the PIN page',
      { phone: null, email: 'bruno@example.com', id: 2 },
      'email',
    ],
    ['an account without one', { phone: '912345678', email: null, id: 1, phone_code: '351' }, 'mobile'],
  ])('for %s starts in %s mode and offers no switch', async (_case, params, mode) => {
    await open(params);
    expect(page.login).toBe(mode);
    expect(testId(fixture, 'recover-switch')).toBeNull();
  });

  // The rows run from the opener's calling code, through the stored user's, to the default. In the
  // first, "34" alone leads to "es"; in the second, nothing is passed and the stored "44" with
  // "gb" decides.
  it.each([
    ['the calling code the PIN page passes', { phone_code: '34' }, undefined, 'es', '+34'],
    [
      'the calling code and country of the stored user',
      { logged: true },
      { phone_code: '44', country_code: 'gb' },
      'gb',
      '+44',
    ],
    ['Portugal when the account names no calling code', {}, undefined, 'pt', '+351'],
  ])('starts from %s, keeping the number', async (_case, params, stored, country, shown) => {
    await open(
      { phone: '611223344', email: null, id: 3, ...params },
      stored && { id: 3, auth_key: 's', ...stored },
    );
    expect(page.phoneForm.controls.country_code.value).toBe(country);
    expect(text('recover-phone-code')).toBe(shown);
    expect(phone().value).toBe('611223344');
    expect(page.recoverForm.getRawValue()).toMatchObject({
      country_code: country,
      phone_code: shown.slice(1),
    });
  });

  // Portugal takes exactly nine digits. France takes 12 but not 13, and shows the same hint for
  // too few, too many and blanks between digits.
  it.each([
    ['pt', '912345678', null],
    ['pt', '91234567', 'O número deve ter 9 dígitos'],
    ['pt', '91234567a', 'O número deve ter 9 dígitos'],
    ['fr', '1234', 'O número deve ter no mínimo 5 dígitos'],
    ['fr', '123456789012', null],
    ['fr', '1234567890123', 'O número deve ter no mínimo 5 dígitos'],
    ['fr', '12 34 56', 'O número deve ter no mínimo 5 dígitos'],
  ])(
    'in %s takes "%s" only within the sign-in lengths, in digits; hint: %j',
    async (country, typed, hint) => {
      await open({ phone: null, email: null, id: 1 });
      if (country !== 'pt') await choose(country);
      phone().setValue(typed);
      // Setting a value from code leaves a control pristine, unlike typing, so the test marks it
      // itself.
      phone().markAsDirty();
      fixture.detectChanges();
      expect(text('recover-phone-hint')).toBe(hint);
      expect(page.recoverForm.valid).toBe(hint === null);
    },
  );

  it('lists every country to choose from, and a choice clears the number', async () => {
    await open({ phone: '912345678', email: null, id: 1 });
    testId(fixture, 'recover-country')!.click();
    await settle();
    const [sheet] = bed.actionSheet.sheets;
    // 239 countries plus the cancel row, which comes last at index 239.
    expect(sheet.buttons).toHaveLength(240);
    expect(sheet.buttons[239]).toEqual({ text: 'Cancelar', role: 'cancel' });
    sheet.buttons.find((button) => button.text === 'Spain').handler();
    await settle();
    expect(page.recoverForm.getRawValue()).toEqual({ phone_code: '34', phone: '', country_code: 'es' });
    fixture.detectChanges();
    expect(text('recover-phone-code')).toBe('+34');
  });

  it('a sheet left without a choice changes nothing', async () => {
    await open({ phone: '912345678', email: null, id: 1 });
    testId(fixture, 'recover-country')!.click();
    await settle();
    // No handler runs, so the picker resolves to undefined and the number must survive, unlike
    // after a real choice.
    bed.actionSheet.leave();
    await settle();
    expect(page.recoverForm.getRawValue()).toEqual({ phone_code: '351', phone: '912345678', country_code: 'pt' });
  });

  // Switching to a way rebuilds its form from the opener's values. The typed 999999999 gives way
  // to 912345678 after a trip through e-mail and back, and the edited address returns to the
  // original in the same manner.
  it('signed in, switches between the ways and starts each again from the account', async () => {
    await open({ phone: '912345678', email: 'ana@example.com', logged: true });
    expect(page.login).toBe('email');
    page.emailForm.controls.email.setValue('outra@example.com');
    testId(fixture, 'recover-switch')!.click();
    expect(page.login).toBe('mobile');
    phone().setValue('999999999');
    page.switchLogin();
    page.switchLogin();
    expect(phone().value).toBe('912345678');
    page.switchLogin();
    expect(page.recoverForm.getRawValue()).toEqual({ email: 'ana@example.com' });
  });

  it('asks for the code and opens the new PIN page with what it was sent for', async () => {
    await open({ phone: '611223344', email: null, id: 3, phone_code: '34' });
    page.doRecover();
    // A second press while the first request is unanswered must not send another.
    page.doRecover();
    expect(bed.user.recover).toHaveBeenCalledTimes(1);
    expect(bed.user.last('recover').args).toEqual([
      { phone_code: '34', phone: '611223344', country_code: 'es' },
    ]);
    expect(bed.loading.show).toHaveBeenCalled();
    bed.user.last('recover').reply({ message: 'Enviámos-te um código.' });
    await settle();
    expect(bed.toast.show).toHaveBeenCalledWith('Enviámos-te um código.', 'success');
    // The e-mail is null because the phone form has no such field; the number and calling code
    // come from the fields that were sent.
    expect(opened).toEqual([
      ['SetPasswordPage', { email: null, phone: '611223344', phone_code: '34', logged: false, id: 3 }],
    ]);
  });

  // The last column counts generic error messages: a refusal shows the server's own text instead,
  // a network failure only the generic one.
  it.each([
    ['a refusal', (call: any) => call.reply({ status: 'NOT_FOUND', message: 'Não encontrámos a conta.' }), 0],
    ['a network failure', (call: any) => call.fail(), 1],
  ])('after %s stays', async (_case, answer, generic) => {
    await open({ phone: null, email: 'x@example.com', id: 2 });
    page.doRecover();
    answer(bed.user.last('recover'));
    await settle();
    expect(opened).toEqual([]);
    expect(bed.toast.show.mock.calls).toEqual(generic ? [] : [['Não encontrámos a conta.', 'error']]);
    expect(bed.toast.showGenericError).toHaveBeenCalledTimes(generic);
    // The loading indicator must go away on both kinds of failure, since the page stays open.
    expect(bed.loading.hide).toHaveBeenCalled();
  });
});
