/*
 * Drives ConfirmPage through a fake sign-in bed that records provider calls and lets a test answer
 * them by hand. A test first calls open(), which refills the shared bed, fixture, page and stack;
 * it then types a code or clicks, replies to the recorded call and looks at toasts, published
 * topics and the nav stack. Because replies come only on demand, a test can act while a request is
 * still pending.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { settle } from '../../testing/settle';
import { fakeStack, openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { ConfirmPage } from './confirm.page';

const BY_PHONE = { country_code: 'pt', phone_code: '351', phone: '912000000', email: null };
const BY_EMAIL = { country_code: null, phone_code: null, phone: null, email: 'nova@example.com' };

describe('ConfirmPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<ConfirmPage>;
  let page: ConfirmPage;
  let stack: ReturnType<typeof fakeStack>;

  function open(params: Record<string, unknown> = BY_PHONE) {
    bed = signInBed();
    fixture = openPage(ConfirmPage, params);
    page = fixture.componentInstance;
    stack = fakeStack(2);
    // confirmed() pops the stack it gets from ownNav(), so the fake has to stand here for
    // popToRoot to be observed.
    vi.spyOn(page as any, 'ownNav').mockReturnValue(stack);
  }

  const topics = (name: string) => bed.published.filter(([topic]) => topic === name);

  it.each([
    [BY_PHONE, 'Enviamos um código por SMS para o número +351 912000000'],
    [{ ...BY_PHONE, phone_code: '+44', phone: 7700900123 }, 'Enviamos um código por SMS para o número +44 7700900123'],
    [{ ...BY_PHONE, phone_code: null }, 'Enviamos um código por SMS para o número 912000000'],
    [BY_EMAIL, 'Enviamos um código para o email nova@example.com'],
  ])('says where the code went: %j', (params, text) => {
    open(params);
    // The page joins calling code and number with a non-breaking space, which \s also matches, so
    // the text compares with a plain one. A stored "+44" loses its plus before one is added,
    // giving "+44" and not "++44".
    expect(testId(fixture, 'confirm-sent')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
  });

  it.each([
    ['123', false],
    ['1234', true],
    ['ab12', true],
    ['12345', false],
  ])('a code "%s" lets "Confirmar" go: %s', (code, valid) => {
    open();
    // Only the length is checked, with minimum and maximum both 4: "ab12" passes although it has
    // letters.
    page.confirmForm.controls.code.setValue(code);
    fixture.detectChanges();
    expect((testId(fixture, 'confirm-submit') as HTMLIonButtonElement).disabled).toBe(!valid);
  });

  it('a confirmed code leaves the sign-in modal for the PIN definition as the new root', async () => {
    open();
    page.confirmForm.controls.code.setValue('1234');
    page.doConfirm();
    // The first call has set busy and its reply is still pending, so this one returns before
    // reaching checkCode.
    page.doConfirm();
    expect(bed.user.checkCode).toHaveBeenCalledTimes(1);
    expect(bed.user.last('checkCode').args).toEqual([{ ...BY_PHONE, code: '1234' }]);
    bed.user.last('checkCode').reply({ message: 'Código confirmado.' });
    // confirmed() awaits popToRoot before it publishes "app:root", so the topic is there only
    // after pending promises have run.
    await settle();
    expect(bed.toast.show).toHaveBeenCalledWith('Código confirmado.', 'success');
    expect(stack.popToRoot).toHaveBeenCalledWith({ animated: false });
    expect(topics('app:root')).toEqual([
      [
        'app:root',
        'RegisterPage',
        { email: null, phone: '912000000', country_code: 'pt', phone_code: '351' },
      ],
    ]);
    expect(bed.loading.show).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refused code',
      (call: any) => call.reply({ status: 'INVALID_CODE', message: 'O código não é válido.' }),
      0,
    ],
    ['a network failure', (call: any) => call.fail(), 1],
  ])('after %s stays with the typed code', async (_case, answer, generic) => {
    open();
    page.confirmForm.controls.code.setValue('9999');
    page.doConfirm();
    answer(bed.user.last('checkCode'));
    await settle();
    expect(bed.toast.show.mock.calls).toEqual(generic ? [] : [['O código não é válido.', 'INVALID_CODE']]);
    expect(bed.toast.showGenericError).toHaveBeenCalledTimes(generic);
    expect(topics('app:root')).toEqual([]);
    expect(page.confirmForm.controls.code.value).toBe('9999');
    // A second request proves that busy was cleared, by settle() after a reply and by the error
    // handler after a failure.
    page.doConfirm();
    expect(bed.user.checkCode).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ status: 'OK', message: 'Enviámos-te um código.' }, ['Enviámos-te um código.', 'success']],
    [{ status: 'INVALID', message: 'Espera um pouco.' }, ['Espera um pouco.', 'INVALID']],
  ])('"Reenviar código" asks for a new code each time and shows the answer', (reply, toast) => {
    open();
    testId(fixture, 'confirm-resend')!.click();
    // doResend() has no busy guard, so two clicks make two requests. Only the last is answered
    // below, hence a single toast.
    testId(fixture, 'confirm-resend')!.click();
    expect(bed.user.find).toHaveBeenCalledTimes(2);
    expect(bed.user.last('find').args).toEqual([{ phone_code: '351', phone: '912000000', email: null }]);
    bed.user.last('find').reply(reply);
    expect(bed.toast.show.mock.calls).toEqual([toast]);
  });
});
