import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { environment } from '../../environments/environment';
import { Events } from '../../providers/events';
import { FingerfaceProvider } from '../../providers/fingerface.provider';
import { KeyValueStore, MemoryKeyValueStore } from '../../providers/key-value-store';
import { NavProvider } from '../../providers/nav.provider';
import { encryptPin } from '../../providers/pin-cipher';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { settle } from '../../testing/settle';
import { nativeInput, typeInto } from '../../testing/typing';
import { PinForm } from './pin-form.component';

@Component({
  standalone: true,
  imports: [PinForm],
  template: `<pin-form
    (onPinChange)="seen.push('pin ' + $event)"
    (onIdChange)="seen.push('id ' + $event)"
    (onSubmitChange)="seen.push('submit ' + $event)"
  ></pin-form>`,
})
class Host {
  @ViewChild(PinForm) form!: PinForm;
  seen: string[] = [];
}

/** A PIN copy as the sign-in stores it. */
const copy = (pin: string, touchid = false) => ({
  password: encryptPin(pin, environment.settings.pinPassphrase),
  touchid,
});

const VISITOR = { id: 1, auth_key: 'token', phone: '912345678', email: '' };

describe('PinForm', () => {
  let fixture: ComponentFixture<Host>;
  let storage: StorageProvider;
  const showAlert = vi.fn(async () => undefined);
  const confirmID = vi.fn();
  const push = vi.fn(async () => true);

  async function mount(
    settings: Record<string, unknown> | null,
    user: object | null = VISITOR,
  ): Promise<void> {
    if (user) await storage.set('user', user);
    if (settings) await storage.setUserSettings(settings, 1);
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await settle(fixture);
  }

  const native = () => nativeInput(fixture, '[data-test="pin-input"]');
  const seen = () => fixture.componentInstance.seen;

  const type = (text: string) => typeInto(fixture, '[data-test="pin-input"]', text);

  beforeEach(() => {
    showAlert.mockClear();
    confirmID.mockReset().mockRejectedValue(undefined);
    push.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ToastProvider, useValue: { showAlert } },
        { provide: FingerfaceProvider, useValue: { confirmID } },
        { provide: NavProvider, useValue: { push } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    storage = TestBed.inject(StorageProvider);
  });

  it.each<[string, string]>([
    ['12a4-5#6', '12a456'],
    ['€1 2.b', '1 2b'],
    ['ÁçÑ!?', ''],
    ['Ab 9', 'Ab 9'],
  ])('typing %j keeps %j in the field', async (typed, kept) => {
    await mount(copy('12a456'));
    await type(typed);
    expect(native().value).toBe(kept);
    expect(fixture.componentInstance.form.form.controls.password.value).toBe(kept);
  });

  it('the sixth character of the right PIN makes it match, every change first reporting false', async () => {
    await mount(copy('12a456'));
    await type('12a4-5#');
    // A character that is removed still changed the text for a moment.
    expect(seen()).toEqual(Array(7).fill('pin false'));
    await type('6');
    expect(seen().slice(7)).toEqual(['pin false', 'pin true']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it("a PIN typed before the phone's copy has been read is checked against the copy once read", async () => {
    let release!: () => void;
    const slow = new Promise<void>((done) => (release = done));
    const read = storage.getUserSettings.bind(storage);
    vi.spyOn(storage, 'getUserSettings').mockImplementation(async (id) => {
      await slow;
      return read(id);
    });
    await mount(copy('12a456'));
    await type('12a456');
    expect(seen().at(-1)).toBe('pin false');
    release();
    await settle(fixture);
    expect(seen().at(-1)).toBe('pin true');
    expect(showAlert).not.toHaveBeenCalled();
    expect(native().value).toBe('12a456');
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['a wrong PIN', copy('123456')],
    ['no stored copy', null],
    ['a malformed copy', { password: 'not a copy', touchid: false }],
  ])('with %s six characters empty the field and warn', async (_label, settings) => {
    await mount(settings ?? null);
    await type('65432');
    seen().length = 0;
    await type('1');
    expect(seen()).toEqual(['pin false', 'pin false']);
    expect(native().value).toBe('');
    expect(showAlert).toHaveBeenCalledWith(
      'Atenção',
      'PIN de segurança errado. Tente novamente',
      undefined,
      'danger',
    );
  });

  it('a biometric pass confirms the stored PIN without typing and without putting it in the field', async () => {
    confirmID.mockResolvedValue(true);
    await mount(copy('654321', true));
    expect(confirmID).toHaveBeenCalledTimes(1);
    expect(seen()).toEqual(['pin false', 'pin true', 'id true']);
    expect(native().value).toBe('');
    expect(fixture.componentInstance.form.form.controls.password.value).toBe('');
    expect(fixture.nativeElement.querySelector('[data-test="pin-hint"]')).toBeNull();
  });

  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['biometric unlock off', { touchid: false }, false],
    ['no stored settings', null, false],
    ['a failed check', { touchid: true }, true],
  ])('with %s the field waits for typing', async (_label, settings, asked) => {
    await mount(settings && copy('654321', settings['touchid'] as boolean));
    expect(confirmID).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(seen()).toEqual([]);
    expect(fixture.nativeElement.querySelector('[data-test="pin-hint"]')?.textContent.trim()).toBe(
      'The PIN must have 6 digits',
    );
  });

  it('a biometric pass that ends after the form went reaches nobody', async () => {
    let pass!: (value: boolean) => void;
    confirmID.mockReturnValue(new Promise((resolve) => (pass = resolve)));
    await mount(copy('654321', true));
    const form = fixture.componentInstance.form;
    const emitted = vi.fn();
    form.onPinChange.subscribe(emitted);
    form.onIdChange.subscribe(emitted);
    fixture.destroy();
    pass(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(emitted).not.toHaveBeenCalled();
  });

  it('after a PIN reset the new PIN is accepted and the old one refused', async () => {
    await mount(copy('111111'));
    TestBed.inject(Events).publish('settings:update', copy('222222'));
    await type('111111');
    expect(showAlert).toHaveBeenCalledTimes(1);
    seen().length = 0;
    await type('222222');
    expect(seen().slice(-2)).toEqual(['pin false', 'pin true']);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('the keypad submit confirms only a matching PIN', async () => {
    await mount(copy('123456'));
    const form = fixture.nativeElement.querySelector('form') as HTMLFormElement;
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await type('123456');
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(seen().filter((entry) => entry.startsWith('submit'))).toEqual(['submit true']);
  });

  it('the eye shows and hides the PIN', async () => {
    await mount(copy('123456'));
    // The framework draws its own elements later; their properties change at once.
    const field = () => fixture.nativeElement.querySelector('ion-input').type;
    const eye = () => fixture.nativeElement.querySelector('[data-test="pin-eye"] ion-icon').name;
    expect([native().type, field(), eye()]).toEqual(['password', 'password', 'eye']);
    fixture.nativeElement.querySelector('[data-test="pin-eye"]').click();
    await settle(fixture);
    expect([field(), eye()]).toEqual(['text', 'eye-off']);
  });

  it.each<[object, object]>([
    [VISITOR, { phone: '912345678', email: null, logged: true }],
    [
      { id: 1, auth_key: 't', email: 'bruno@example.com' },
      { phone: null, email: 'bruno@example.com', logged: true },
    ],
  ])('"Esqueci-me do PIN" opens the recovery with %j', async (user, params) => {
    await mount(copy('123456'), user);
    fixture.nativeElement.querySelector('[data-test="pin-forgot"]').click();
    await settle(fixture);
    expect(push).toHaveBeenCalledWith('RecoverPage', params);
  });

  it('the form stops following "settings:update" when it goes', async () => {
    await mount(copy('123456'));
    const form = fixture.componentInstance.form;
    fixture.destroy();
    TestBed.inject(Events).publish('settings:update', copy('999999'));
    expect(await storage.getPasswordEncrypted(form.settings!.password as string)).toBe('123456');
  });
});
