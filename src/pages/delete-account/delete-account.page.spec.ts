import type { ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { PinForm } from '../../components/pin-form/pin-form.component';
import type { User } from '../../models/user';
import { settle } from '../../testing/settle';
import { openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { DeleteAccountPage, municipalAccounts } from './delete-account.page';

const ANA: User = {
  id: 1,
  auth_key: 'session',
  camara_accounts: [
    { image: '/logos/lisboa.svg', name: 'Câmara Municipal de Lisboa' },
    { image: null, name: 'Junta de Freguesia' },
  ],
};

describe('DeleteAccountPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<DeleteAccountPage>;
  const alert = vi.fn(async () => undefined);

  async function open(user: User | null = ANA, touchid = false): Promise<void> {
    bed = signInBed('Android');
    Object.assign(bed.toast, { showAlert: alert });
    alert.mockClear();
    await bed.storage.set('user', { id: 1, auth_key: 'session' });
    await bed.storage.setUserSettings(
      { password: await bed.storage.setPasswordEncrypted('123456'), touchid },
      1,
    );
    fixture = openPage(DeleteAccountPage, { user });
    await settled();
  }

  /** A few turns of the event loop: the page's own state drives its view, no check is asked for by hand. */
  async function settled(): Promise<void> {
    for (let round = 0; round < 6; round++) await settle(5);
  }

  const button = (name: string) => testId(fixture, name) as HTMLIonButtonElement | null;
  const pinForm = () =>
    fixture.debugElement.query(By.directive(PinForm))?.componentInstance as PinForm | undefined;
  async function tap(name: string): Promise<void> {
    button(name)!.click();
    await settled();
  }
  async function typePin(pin: string): Promise<void> {
    pinForm()!.form.controls.password.setValue(pin);
    await settled();
  }
  const topics = (name: string) => bed.published.filter(([topic]) => topic === name);

  it('lists the municipal accounts worth a row', () => {
    expect(municipalAccounts({ ...ANA, camara_accounts: [null, {}, { name: 'A' }, 'x'] as never })).toEqual([
      { name: 'A' },
    ]);
    expect(municipalAccounts({ id: 1, auth_key: 'k', camara_accounts: null })).toEqual([]);
  });

  it('warns first, with the municipal accounts that go with the account, and no PIN yet', async () => {
    await open();
    const rows = fixture.nativeElement.querySelectorAll('[data-test="delete-account-row"]');
    expect([...rows].map((row: Element) => row.textContent?.trim())).toEqual([
      'Câmara Municipal de Lisboa',
      'Junta de Freguesia',
    ]);
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('/logos/lisboa.svg');
    expect(rows[1].querySelector('img')).toBeNull();
    expect(pinForm()).toBeUndefined();
    expect(button('delete-submit')).toBeNull();
  });

  it('without municipal accounts shows the warning without the list and its title', async () => {
    await open({ id: 1, auth_key: 'session', camara_accounts: [] });
    expect(testId(fixture, 'delete-accounts-title')).toBeNull();
    expect(testId(fixture, 'delete-accounts')).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('Tens a certeza que pretendes apagar a conta?');
  });

  it('enables "Apagar" only while the typed PIN matches the copy', async () => {
    await open();
    await tap('delete-next');
    expect(pinForm()).toBeDefined();
    expect(button('delete-submit')!.disabled).toBe(true);
    await typePin('111111');
    expect(alert).toHaveBeenCalledWith(
      'Atenção',
      'PIN de segurança errado. Tente novamente',
      undefined,
      'danger',
    );
    expect(button('delete-submit')!.disabled).toBe(true);
    await typePin('123456');
    expect(button('delete-submit')!.disabled).toBe(false);
    await typePin('12345');
    expect(button('delete-submit')!.disabled).toBe(true);
    expect(bed.user.delete).not.toHaveBeenCalled();
  });

  it('a biometric pass enables "Apagar" without typing, and nothing is sent before it is tapped', async () => {
    await open(ANA, true);
    await tap('delete-next');
    expect(bed.fingerface.confirmID).toHaveBeenCalled();
    expect(button('delete-submit')!.disabled).toBe(false);
    expect(bed.user.delete).not.toHaveBeenCalled();
  });

  it.each([0, 1])('"Cancelar" on slide %i closes without a result or a request', async (slide) => {
    await open();
    if (slide) await tap('delete-next');
    await tap('delete-cancel');
    expect(bed.hostModal.dismiss).toHaveBeenCalledWith(undefined);
    expect(bed.user.delete).not.toHaveBeenCalled();
    expect(topics('user:unauthorized')).toEqual([]);
  });

  it('deletes once, closes with true, then ends the session on the phone', async () => {
    await open();
    await tap('delete-next');
    await typePin('123456');
    button('delete-submit')!.click();
    button('delete-submit')!.click();
    await settled();
    expect(bed.user.delete).toHaveBeenCalledTimes(1);
    expect(bed.loading.show).toHaveBeenCalled();
    expect(bed.hostModal.dismiss).not.toHaveBeenCalled();
    bed.hostModal.dismiss.mockImplementation(async () => {
      expect(topics('user:unauthorized')).toEqual([]);
      return true;
    });
    bed.user.last('delete').reply({ message: 'A tua conta foi eliminada.' });
    await settled();
    expect(bed.loading.hide).toHaveBeenCalled();
    expect(bed.toast.show).toHaveBeenCalledWith('A tua conta foi eliminada.', 'OK');
    expect(bed.hostModal.dismiss).toHaveBeenCalledWith(true);
    expect(topics('user:unauthorized')).toEqual([['user:unauthorized']]);
    expect(topics('user:logout')).toEqual([]);
  });

  it.each([
    [
      'a refusal',
      (call: any) => call.reply({ status: 'ERROR', message: 'Não foi possível apagar a conta.' }),
      0,
    ],
    ['a network failure', (call: any) => call.fail(), 1],
  ])('after %s stays open on the PIN, ready to try again', async (_case, answer, generic) => {
    await open();
    await tap('delete-next');
    await typePin('123456');
    await tap('delete-submit');
    answer(bed.user.last('delete'));
    await settled();
    expect(bed.loading.hide).toHaveBeenCalled();
    expect(bed.toast.showGenericError).toHaveBeenCalledTimes(generic);
    if (!generic) expect(bed.toast.show).toHaveBeenCalledWith('Não foi possível apagar a conta.', 'ERROR');
    expect(bed.hostModal.dismiss).not.toHaveBeenCalled();
    expect(topics('user:unauthorized')).toEqual([]);
    expect(pinForm()).toBeDefined();
    expect(button('delete-submit')!.disabled).toBe(false);
  });
});
