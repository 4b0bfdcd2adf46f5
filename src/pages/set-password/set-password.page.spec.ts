/*
 * Runs the PIN recovery page against a test bed with real-looking storage, a fake navigation stack
 * and user calls answered by hand. A test seeds the storage, opens the page, submits a code and a
 * PIN, replies, and then compares the stored PIN copy, the stored user, the published events and
 * the navigation. The signed-in and signed-out paths differ in what they store and where they
 * return to. Storage has to be seeded before the page opens, since the page reads its settings on
 * initialisation.
 */
import type { ComponentFixture } from '@angular/core/testing';
import type { UserSettings } from '../../models/user';
import { settle } from '../../testing/settle';
import { fakeStack, openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { SetPasswordPage } from './set-password.page';

const BY_PHONE = { email: null, phone: '912345678', phone_code: '351' };
const ANA = { id: 1, auth_key: 'old-session', language: 'pt' };

describe('SetPasswordPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<SetPasswordPage>;
  let page: SetPasswordPage;
  let stack: ReturnType<typeof fakeStack>;

  // The user and the settings share id 1. Signed-in tests pass no id to the page, so it must find
  // the settings through the stored user; signed-out tests pass the id themselves.
  async function open(params: Record<string, unknown>, settings?: UserSettings, stored = false) {
    bed = signInBed();
    if (stored) await bed.storage.set('user', ANA);
    if (settings) await bed.storage.setUserSettings(settings, 1);
    fixture = openPage(SetPasswordPage, params);
    page = fixture.componentInstance;
    // A depth of 5 makes the expected target traceable: the page pops to index 5 - 3 = 2.
    stack = fakeStack(5);
    // Replacing the lookup after opening is early enough, because the page asks for its navigation
    // only once a reply has been handled.
    vi.spyOn(page as any, 'ownNav').mockReturnValue(stack);
    await settle();
  }

  // Returns the recorded call so the test can reply to it or make it fail. An invalid form sends
  // nothing, so the values given here must pass validation.
  function submit(code = '1234', pin = '999999') {
    page.setPasswordForm.patchValue({ code, password: pin });
    page.doSetPassword();
    return bed.user.last('setPassword');
  }

  // Returns the stored settings with the PIN decrypted, so tests compare plain digits; without
  // stored settings the empty result is passed through.
  const copy = async () => {
    const settings = await bed.storage.getUserSettings(1);
    return (
      settings && { ...settings, password: await bed.storage.getPasswordEncrypted(String(settings.password)) }
    );
  };
  const topics = (name: string) => bed.published.filter(([topic]) => topic === name);
  const older = async () => ({ password: await bed.storage.setPasswordEncrypted('123456'), touchid: true });

  // The third case is the plain valid one. In the last, "12#4" is filtered to "124" and still
  // counts as a code, while "9 9a99" passes because a PIN may hold spaces and letters as long as
  // it has six characters; five are too few.
  it.each([
    ['', '999999', false],
    ['1234', '99999', false],
    ['1234', '999999', true],
    ['12#4', '9 9a99', true],
  ])('a code "%s" and a PIN "%s" let "Avançar" go: %s', async (code, pin, valid) => {
    await open({ ...BY_PHONE, id: 1 });
    page.setPasswordForm.patchValue({ code, password: pin });
    fixture.detectChanges();
    expect((testId(fixture, 'set-password-submit') as HTMLIonButtonElement).disabled).toBe(!valid);
    expect(page.setPasswordForm.controls.code.value).toBe(code.replace('#', ''));
  });

  it('from the sign-in, rewrites the PIN copy and goes back to the sign-in page', async () => {
    await open({ ...BY_PHONE, id: 1 }, await older());
    const call = submit();
    // The request carries the five form fields; the id serves only to find the settings and isn't
    // sent.
    expect(call.args).toEqual([{ code: '1234', password: '999999', ...BY_PHONE }]);
    call.reply({ data: { token: 'new-session' }, message: 'O teu PIN foi alterado.' });
    await settle();
    expect(bed.toast.show).toHaveBeenCalledWith('O teu PIN foi alterado.', 'OK');
    expect(await copy()).toEqual({ password: '999999', touchid: true });
    // Only the fingerprint flag is compared, since the published password is the encrypted one.
    expect(topics('settings:update')).toEqual([
      ['settings:update', expect.objectContaining({ touchid: true })],
    ]);
    expect(stack.popToRoot).toHaveBeenCalled();
    // The reply holds a token, but signed out it isn't used: no user is stored and no sign-in is
    // announced.
    expect(await bed.storage.getUser()).toBeNull();
    expect(topics('user:logged')).toEqual([]);
  });

  it('signed in, renews the session token and goes back to the page that asked for the PIN', async () => {
    await open({ ...BY_PHONE, logged: true }, await older(), true);
    submit().reply({ data: { token: 'new-session' }, message: 'O teu PIN foi alterado.' });
    await settle();
    expect(await copy()).toEqual({ password: '999999', touchid: true });
    // Only the session key changes; the id and the language survive from the stored user.
    expect(await bed.storage.getUser()).toEqual({ ...ANA, auth_key: 'new-session' });
    expect(topics('user:logged')).toEqual([['user:logged', { ...ANA, auth_key: 'new-session' }, undefined]]);
    expect(stack.popTo).toHaveBeenCalledWith(2);
  });

  // An update writes a PIN copy only where one existed, so the store must end up without a single
  // key.
  it('without a PIN copy on this phone, makes none', async () => {
    await open({ ...BY_PHONE, id: 1 });
    submit().reply({ data: { token: 'new-session' } });
    await settle();
    expect(await bed.store.keys()).toEqual([]);
    expect(topics('settings:update')).toEqual([]);
  });

  // The last column counts generic error toasts. A refusal brings its own message, so it expects
  // 0; a failure, or a reply without a token while signed in, expects 1.
  it.each([
    ['a refused code', (call: any) => call.reply({ status: 'INVALID_CODE', message: 'Código inválido.' }), 0],
    ['a network failure', (call: any) => call.fail(), 1],
    ['a reply without the new token', (call: any) => call.reply({ data: null, message: 'Feito.' }), 1],
  ])('signed in, after %s changes nothing and stays', async (_case, answer, generic) => {
    await open({ ...BY_PHONE, logged: true }, await older(), true);
    answer(submit());
    await settle();
    // The old PIN and session must both survive, because the missing token is detected before
    // anything is written.
    expect(await copy()).toEqual({ password: '123456', touchid: true });
    expect(await bed.storage.getUser()).toEqual(ANA);
    expect(stack.popTo).not.toHaveBeenCalled();
    expect(bed.toast.showGenericError).toHaveBeenCalledTimes(generic);
    expect(bed.loading.hide).toHaveBeenCalled();
    // A second submit must go out, which shows that a failed attempt doesn't leave the page
    // blocked.
    page.doSetPassword();
    expect(bed.user.setPassword).toHaveBeenCalledTimes(2);
  });
});
