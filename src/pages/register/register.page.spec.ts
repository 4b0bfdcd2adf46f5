/*
 * Checks the PIN step of a new account: which PINs the form lets through, what a successful reply
 * stores, publishes and opens, and that a failed one leaves nothing behind and can be retried.
 * Each test calls `open` for a fresh bed and page, then answers the recorded `register` call
 * itself with `reply` or `fail`. Results are read back from the bed's storage and spies.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { settle } from '../../testing/settle';
import { openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { RegisterPage } from './register.page';

const PARAMS = { email: null, phone: '912000000', country_code: 'pt', phone_code: '351' };
/**
 * `auth_key` matters: the failure case that sends only `{ id: 4 }` is turned down as a record
 * without a session.
 */
const NEW_USER = { id: 4, auth_key: 'session-4', language: 'pt', phone: '912000000', city: null };

describe('RegisterPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<RegisterPage>;
  let page: RegisterPage;

  function open() {
    bed = signInBed();
    fixture = openPage(RegisterPage, PARAMS);
    page = fixture.componentInstance;
  }

  const topics = (name: string) => bed.published.filter(([topic]) => topic === name);

  // The length counts after filtering: "1-2-3-4-5-6" loses its hyphens and is left with six
  // characters, while "1a 3b5" keeps its letters and blank and reaches six with them.
  it.each([
    ['12345', '12345', false],
    ['123456', '123456', true],
    ['1a 3b5', '1a 3b5', true],
    ['1-2-3-4-5-6', '123456', true],
  ])('a PIN "%s" is kept as "%s" and lets "Avançar" go: %s', (typed, kept, valid) => {
    open();
    page.registerForm.controls.password.setValue(typed);
    fixture.detectChanges();
    expect(page.registerForm.controls.password.value).toBe(kept);
    expect((testId(fixture, 'register-submit') as HTMLIonButtonElement).disabled).toBe(!valid);
    expect(testId(fixture, 'register-hint') !== null).toBe(!valid);
  });

  it('creates the account, keeps the user and the PIN copy, signs in and opens the consents', async () => {
    open();
    page.registerForm.controls.password.setValue('246810');
    page.doRegister();
    // Repeats the call while the first is still unanswered; only one account request may go out.
    page.doRegister();
    expect(bed.user.register).toHaveBeenCalledTimes(1);
    expect(bed.user.last('register').args).toEqual([
      { password: '246810', country_code: 'pt', phone_code: '351', phone: '912000000', email: null },
    ]);
    expect(bed.loading.show).toHaveBeenCalled();
    bed.user.last('register').reply({ data: NEW_USER });
    // The PIN cipher's code arrives on its first use.
    await vi.waitFor(async () => expect(await bed.storage.getUserSettings(4)).not.toBeNull(), {
      timeout: 5000,
    });
    // The settings are written before the user, so finding them does not yet mean that the user is
    // stored or the next page opened.
    await settle();
    expect(await bed.storage.getUser()).toEqual(NEW_USER);
    const settings = await bed.storage.getUserSettings(4);
    expect(settings).toEqual({ password: expect.any(String), touchid: false });
    // The stored PIN is checked by decrypting it, as the test above only requires it to be some
    // string.
    expect(await bed.storage.getPasswordEncrypted(settings!.password!)).toBe('246810');
    expect(
      bed.published.map(([topic]) => String(topic)).filter((topic) => topic.startsWith('user:')),
    ).toEqual(['user:update', 'user:logged']);
    expect(topics('user:logged')).toEqual([['user:logged', NEW_USER]]);
    expect(bed.nav.setRoot).toHaveBeenCalledWith('AcceptPage');
    expect(bed.loading.hide).toHaveBeenCalled();
  });

  // The last column counts generic errors. Each case shows exactly one toast, so `1 - generic` is
  // the number of toasts with the server's own message.
  it.each([
    ['a refusal', (call: any) => call.reply({ status: 'INVALID_CODE', message: 'Confirma o código.' }), 0],
    ['a network failure', (call: any) => call.fail(), 1],
    ['a record without a session', (call: any) => call.reply({ data: { id: 4 } }), 1],
  ])('after %s stores nothing and stays', async (_case, answer, generic) => {
    open();
    page.registerForm.controls.password.setValue('246810');
    page.doRegister();
    answer(bed.user.last('register'));
    await settle();
    expect(await bed.storage.getUser()).toBeNull();
    // No key at all may exist: the page checks the user record before it encrypts and stores the
    // PIN.
    expect(await bed.store.keys()).toEqual([]);
    expect(bed.toast.showGenericError).toHaveBeenCalledTimes(generic);
    expect(bed.toast.show).toHaveBeenCalledTimes(1 - generic);
    expect(bed.nav.setRoot).not.toHaveBeenCalled();
    expect(bed.loading.hide).toHaveBeenCalled();
    // A failure has to release the block on repeated sending, so a second attempt reaches the
    // server.
    page.doRegister();
    expect(bed.user.register).toHaveBeenCalledTimes(2);
  });
});
