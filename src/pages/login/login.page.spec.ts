/*
 * Checks signing in with a PIN: which input is accepted, what is sent, and what is stored and
 * published after each kind of answer. `open` builds the bed, optionally stores settings for user
 * 1, opens the page and gives it a fake navigation stack. A login call stays pending until the
 * test answers it through `bed.user.last('login')`, so the state before and after the reply can be
 * told apart. The biometric tests build the bed themselves, since that check starts as soon as the
 * page opens.
 */
import type { ComponentFixture } from '@angular/core/testing';
import type { UserSettings } from '../../models/user';
import { settle } from '../../testing/settle';
import { fakeStack, openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { LoginPage } from './login.page';

/**
 * The account found in the step before, passed to the page as its inputs. Its id, 1, is the one
 * under which the tests store settings.
 */
const ACCOUNT = { phone_code: '351', phone: '912345678', email: 'ana@example.com', id: 1 };
const ANA = { id: 1, auth_key: 'session-1', language: 'pt', name: 'Ana Silva' };

describe('LoginPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let stack: ReturnType<typeof fakeStack>;

  // Settings must be stored before the page is created, because the page reads them on opening.
  // Without an argument the phone holds no PIN copy.
  async function open(settings?: unknown) {
    bed = signInBed();
    if (settings !== undefined) await bed.storage.setUserSettings(settings as UserSettings, 1);
    fixture = openPage(LoginPage, ACCOUNT);
    page = fixture.componentInstance;
    stack = fakeStack(2);
    // The stack is put in after the page has been created, so it serves the calls to `ownNav` made
    // from then on.
    vi.spyOn(page as any, 'ownNav').mockReturnValue(stack);
    await settle();
  }

  const pin = () => page.loginForm.controls.password;
  // The stored password is encrypted, so it is turned back into the plain PIN to compare with what
  // was typed. Without stored settings the result is null.
  const copy = async () => {
    const settings = await bed.storage.getUserSettings(1);
    return (
      settings && { ...settings, password: await bed.storage.getPasswordEncrypted(String(settings.password)) }
    );
  };
  const topics = (name: string) => bed.published.filter(([topic]) => topic === name);

  // Characters are filtered first and counted afterwards: "12#45!6" has seven, loses "#" and "!",
  // and the five left are too few. Letters and blanks are kept and count, so "ab 12c" passes with
  // its six.
  it.each([
    ['', '', false],
    ['12345', '12345', false],
    ['123456', '123456', true],
    ['ab 12c', 'ab 12c', true],
    ['12#45!6', '12456', false],
  ])('a typed PIN "%s" is kept as "%s" and lets "Continuar" go: %s', async (typed, kept, valid) => {
    await open();
    pin().setValue(typed);
    fixture.detectChanges();
    expect(pin().value).toBe(kept);
    expect((testId(fixture, 'login-continue') as HTMLIonButtonElement).disabled).toBe(!valid);
    expect(testId(fixture, 'login-hint')?.textContent?.trim() ?? null).toBe(
      valid ? null : 'O PIN é constituído por 6 dígitos',
    );
  });

  it('sends the PIN with the account found, and writes it as the new PIN copy', async () => {
    await open({ password: await bed.storage.setPasswordEncrypted('000000'), touchid: false });
    pin().setValue('123456');
    page.doLogin();
    // The first call is still unanswered, so this second one must not send another request.
    page.doLogin();
    expect(bed.user.login).toHaveBeenCalledTimes(1);
    expect(bed.user.last('login').args).toEqual([
      { phone_code: '351', phone: '912345678', email: 'ana@example.com', password: '123456' },
    ]);
    expect(bed.loading.show).toHaveBeenCalled();
    bed.user.last('login').reply({ data: { ...ANA, display_config_page: false } });
    await settle();
    // The new PIN replaces the old copy, while the other setting, `touchid`, keeps its value.
    expect(await copy()).toEqual({ password: '123456', touchid: false });
    expect(await bed.storage.getUser()).toMatchObject(ANA);
    expect(topics('user:logged')).toEqual([['user:logged', expect.objectContaining(ANA), 'loginPage']]);
    // No root page is asked for here; that happens only when consents are due, as a later test
    // shows.
    expect(topics('app:root')).toEqual([]);
    expect(bed.loading.hide).toHaveBeenCalled();
  });

  it('a right PIN after a wrong one takes the wrong PIN’s toast away', async () => {
    await open();
    pin().setValue('654321');
    page.doLogin();
    bed.user.last('login').reply({ status: 'WRONG_PASSWORD', message: 'O PIN está incorreto.', data: null });
    await settle();
    expect(bed.toast.show).toHaveBeenCalledWith('O PIN está incorreto.', 'error');
    // The error toast must stay up after the wrong PIN; it is closed once, when the next attempt
    // succeeds.
    expect(bed.toast.close).not.toHaveBeenCalled();
    pin().setValue('123456');
    page.doLogin();
    bed.user.last('login').reply({ data: { ...ANA, display_config_page: false } });
    await settle();
    expect(bed.toast.close).toHaveBeenCalledTimes(1);
    expect(await bed.storage.getUser()).toMatchObject(ANA);
  });

  it('with consents due, leaves the sign-in for the consents page', async () => {
    await open();
    pin().setValue('123456');
    page.doLogin();
    bed.user.last('login').reply({ data: { ...ANA, display_config_page: true } });
    await settle();
    // `display_config_page: true` changes the third argument from `loginPage` to `acceptsPage`,
    // clears the sign-in pages from the stack without animation and asks for `AcceptPage` as the
    // new root.
    expect(topics('user:logged')).toEqual([['user:logged', expect.anything(), 'acceptsPage']]);
    expect(stack.popToRoot).toHaveBeenCalledWith({ animated: false });
    expect(topics('app:root')).toEqual([['app:root', 'AcceptPage']]);
    // There were no settings before, so the record is created with biometrics off.
    expect(await copy()).toEqual({ password: '123456', touchid: false });
  });

  // The third case is a reply that does not fail but carries no `auth_key`; it has to be treated
  // like a refused login, otherwise a user without a session would be stored.
  it.each([
    [
      'a wrong PIN',
      (call: any) => call.reply({ status: 'WRONG_PASSWORD', message: 'O PIN está incorreto.' }),
    ],
    ['a network failure', (call: any) => call.fail()],
    ['a record without a session', (call: any) => call.reply({ data: { id: 1 } })],
  ])('after %s stores nothing and can be tried again', async (_case, answer) => {
    await open({ password: await bed.storage.setPasswordEncrypted('000000'), touchid: false });
    pin().setValue('999999');
    page.doLogin();
    answer(bed.user.last('login'));
    await settle();
    expect(await bed.storage.getUser()).toBeNull();
    expect(await copy()).toEqual({ password: '000000', touchid: false });
    expect(topics('user:logged')).toEqual([]);
    // Exactly one message appears, whether it is the server's own text or the generic error, so
    // the two counts are added.
    expect(bed.toast.show.mock.calls.length + bed.toast.showGenericError.mock.calls.length).toBe(1);
    // A second request proves that the block against double sending is lifted after a failure.
    page.doLogin();
    expect(bed.user.login).toHaveBeenCalledTimes(2);
  });

  it('with biometrics on, checks at once and signs in with the PIN copy, keeping biometrics on', async () => {
    bed = signInBed();
    // The copy and the flag have to be stored before `openPage`, because the check runs without a
    // tap.
    await bed.storage.setUserSettings(
      { password: await bed.storage.setPasswordEncrypted('135790'), touchid: true },
      1,
    );
    fixture = openPage(LoginPage, ACCOUNT);
    await settle();
    expect(bed.fingerface.confirmID).toHaveBeenCalledTimes(1);
    // Nothing was typed, so this PIN can only be the decrypted copy.
    expect(bed.user.last('login').args[0]).toMatchObject({ password: '135790' });
    bed.user.last('login').reply({ data: ANA });
    await settle();
    // Signing in writes the PIN copy again, and that must not reset the flag to false.
    expect(await bed.storage.getUserSettings(1)).toMatchObject({ touchid: true });
  });

  // The last two columns say whether the check is made to fail and how often it should run. It is
  // asked for only when `touchid` is true, and a rejected check sends no login.
  it.each([
    ['biometrics off', { password: 'x', touchid: false }, false, 0],
    ['no copy on this phone', undefined, false, 0],
    ['a failed check', { password: 'x', touchid: true }, true, 1],
  ])('with %s, the PIN is typed by hand', async (_case, settings, fails, checks) => {
    bed = signInBed();
    if (fails) bed.fingerface.confirmID.mockRejectedValue(undefined);
    if (settings) await bed.storage.setUserSettings(settings, 1);
    fixture = openPage(LoginPage, ACCOUNT);
    await settle();
    expect(bed.fingerface.confirmID).toHaveBeenCalledTimes(checks);
    expect(bed.user.login).not.toHaveBeenCalled();
  });

  it('"Esqueci-me do PIN" opens the recovery with the account, its calling code included', async () => {
    await open();
    // Stubbed so that the call is recorded without opening the recovery page.
    const open$ = vi.spyOn(page, 'open').mockResolvedValue();
    testId(fixture, 'login-forgot')!.click();
    // The argument must match in full: a missing `phone_code` would fail here, and so would an
    // extra field with a value.
    expect(open$).toHaveBeenCalledWith('RecoverPage', {
      phone: '912345678',
      email: 'ana@example.com',
      id: 1,
      phone_code: '351',
    });
  });
});
