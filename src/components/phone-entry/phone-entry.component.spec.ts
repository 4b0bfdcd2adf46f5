import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import type { Country } from '../../models/country';
import { settle } from '../../testing/settle';
import { typeInto } from '../../testing/typing';
import { PhoneEntry, phoneGroup, type PhoneLengths } from './phone-entry.component';

/** The host's own rule: Portugal nine digits, anywhere else four to eight. */
const lengths = (code: string): PhoneLengths => (code === 'pt' ? { min: 9, max: 9 } : { min: 4, max: 8 });
const FRANCE: Country = { code: 'fr', name: 'France', phone_code: '33' };
const PORTUGAL = { code: 'pt', phone_code: '351' };

@Component({
  standalone: true,
  imports: [PhoneEntry],
  template: `<phone-entry testId="x" [group]="group()" [lengths]="lengths" [pick]="pick"></phone-entry>`,
})
class Host {
  readonly group = signal(phoneGroup(PORTUGAL, lengths('pt')));
  readonly lengths = lengths;
  readonly pick = vi.fn(async (): Promise<Country | null | undefined> => undefined);
}

describe('PhoneEntry', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  const el = (name: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-test="x-${name}"]`);
  const text = (name: string) => el(name)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const phone = () => host.group().controls.phone;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideTranslateService()] });
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    fixture.detectChanges();
    await settle(fixture);
  });

  async function choose(country: Country | null | undefined): Promise<void> {
    host.pick.mockResolvedValueOnce(country);
    (el('country') as HTMLElement).click();
    await settle(fixture);
  }

  it('shows the group\'s country and takes digits within its lengths, hinting only once typed', async () => {
    expect(text('phone-code')).toBe('+351');
    expect(el('country')?.querySelector('img')?.getAttribute('src')).toBe('../../assets/flag/pt.png');
    expect((el('phone') as HTMLIonInputElement).maxlength).toBe(9);
    expect(el('phone-hint')).toBeNull();
    await typeInto(fixture, '[data-test="x-phone"]', '91234567');
    expect(text('phone-hint')).toBe('O número deve ter 9 dígitos');
    await typeInto(fixture, '[data-test="x-phone"]', '8');
    expect([phone().valid, el('phone-hint')]).toEqual([true, null]);
  });

  it.each([
    ['123', false, 'O número deve ter no mínimo 4 dígitos'],
    ['1234', true, null],
    ['12345678', true, null],
    ['123456789', false, 'O número deve ter no mínimo 4 dígitos'],
    ['12 34', false, 'O número deve ter no mínimo 4 dígitos'],
  ])('in a chosen country takes "%s" by the host\'s rule: %s', async (typed, valid, hint) => {
    await choose(FRANCE);
    phone().setValue(typed);
    phone().markAsDirty();
    await settle(fixture);
    expect(phone().valid).toBe(valid);
    expect(text('phone-hint')).toBe(hint);
  });

  it('a chosen country replaces the code and clears the number; no choice changes nothing', async () => {
    phone().setValue('912345678');
    await choose(undefined);
    await choose(null);
    await choose({ code: 'es' } as Country);
    expect(host.group().getRawValue()).toEqual({ phone_code: '351', phone: '912345678', country_code: 'pt' });
    await choose(FRANCE);
    expect(host.group().getRawValue()).toEqual({ phone_code: '33', phone: '', country_code: 'fr' });
    expect([text('phone-code'), (el('phone') as HTMLIonInputElement).maxlength]).toEqual(['+33', 8]);
    expect(el('country')?.querySelector('img')?.getAttribute('src')).toBe('../../assets/flag/fr.png');
  });

  it('follows a country the host sets, keeping the number, and a group the host replaces', async () => {
    phone().setValue('12345');
    host.group().patchValue({ country_code: 'fr', phone_code: '33' });
    await settle(fixture);
    expect([text('phone-code'), phone().value, phone().valid]).toEqual(['+33', '12345', true]);
    host.group.set(phoneGroup(PORTUGAL, lengths('pt'), '12345'));
    await settle(fixture);
    expect([text('phone-code'), phone().valid]).toEqual(['+351', false]);
    host.group().patchValue({ country_code: 'fr', phone_code: '33' });
    await settle(fixture);
    expect([text('phone-code'), phone().valid]).toEqual(['+33', true]);
  });
});
