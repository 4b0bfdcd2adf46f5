import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { settle } from '../../testing/settle';
import { nativeInput, typeInto } from '../../testing/typing';
import { PinInput, pinControl } from './pin-input.component';

@Component({
  standalone: true,
  imports: [PinInput],
  template: `<pin-input
    testId="sign"
    [fieldTestId]="fieldTestId()"
    [control]="control"
    [hint]="hint()"
    placeholder="Novo PIN"
    label="Insere o teu PIN"
  ></pin-input>`,
})
class Host {
  readonly control = pinControl();
  readonly hint = signal('O PIN deve ter 6 dígitos');
  readonly fieldTestId = signal('');
}

describe('PinInput', () => {
  let fixture: ComponentFixture<Host>;
  const el = (name: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${name}"]`);

  async function mount(language = 'pt'): Promise<Host> {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use(language);
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await settle(fixture);
    return fixture.componentInstance;
  }

  it.each([
    ['123456', '123456', true],
    ['ab 12C', 'ab 12C', true],
    ['12#4€5!6', '12456', false],
    ['12345', '12345', false],
  ])('typed "%s" keeps "%s"; the PIN is complete: %s', async (typed, kept, valid) => {
    const host = await mount();
    await typeInto(fixture, '[data-test="sign-pin"]', typed);
    expect(host.control.value).toBe(kept);
    expect(nativeInput(fixture, '[data-test="sign-pin"]').value).toBe(kept);
    expect(host.control.valid).toBe(valid);
    expect(el('sign-hint') === null).toBe(valid);
  });

  it('shows its hint as guidance before anything is typed, and as an error once a short PIN is typed', async () => {
    await mount();
    expect(el('sign-hint')?.classList.contains('untyped')).toBe(true);
    await typeInto(fixture, '[data-test="sign-pin"]', '123');
    await settle(fixture);
    expect(el('sign-hint')?.classList.contains('untyped')).toBe(false);
  });

  it('filters a value the host sets too, and never an empty one', async () => {
    const host = await mount();
    host.control.setValue('9-8-7-6-5-4');
    expect(host.control.value).toBe('987654');
    host.control.setValue('');
    expect(host.control.value).toBe('');
  });

  it('is masked until the eye shows it, and says so', async () => {
    await mount('en');
    const eye = el('sign-eye') as HTMLElement;
    const state = () => [
      (el('sign-pin') as HTMLIonInputElement).type,
      eye.getAttribute('aria-pressed'),
      eye.getAttribute('aria-label'),
      (eye.querySelector('ion-icon') as HTMLIonIconElement).name,
    ];
    expect(state()).toEqual(['password', 'false', 'Show PIN', 'eye']);
    eye.click();
    await settle(fixture);
    expect(state()).toEqual(['text', 'true', 'Hide PIN', 'eye-off']);
    eye.click();
    await settle(fixture);
    expect(state()[0]).toBe('password');
  });

  it('translates its placeholder, name and hint; shows no hint when given none', async () => {
    const host = await mount('en');
    const field = el('sign-pin') as HTMLIonInputElement;
    const native = nativeInput(fixture, '[data-test="sign-pin"]');
    expect([field.placeholder, native.getAttribute('aria-label')]).toEqual([en['Novo PIN'], en['Insere o teu PIN']]);
    expect(el('sign-hint')?.textContent?.trim()).toBe(en['O PIN deve ter 6 dígitos']);
    host.hint.set('');
    await settle(fixture);
    expect(el('sign-hint')).toBeNull();
  });

  it('takes the field its own test name where one is given', async () => {
    const host = await mount();
    host.fieldTestId.set('pin-input');
    await settle(fixture);
    expect([el('pin-input')?.tagName, el('sign-pin')]).toEqual(['ION-INPUT', null]);
    expect(el('sign-eye')).not.toBeNull();
  });
});
