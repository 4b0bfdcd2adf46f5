/*
 * Runs the tax number form inside a host that records both of its outputs in one list, in the
 * order they arrive. Each test stores a visitor or none, mounts the form, then types, toggles or
 * switches segment and looks at the last pair heard. The English texts are loaded so that hints
 * can be compared as the visitor reads them.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import type { User } from '../../models/user';
import { StorageProvider } from '../../providers/storage.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { fire, nativeInput, typeInto } from '../../testing/typing';
import { NifForm, type NifChoice } from './nif-form.component';

@Component({
  standalone: true,
  imports: [NifForm],
  template: `<nif-form
    (onNifChange)="seen.push(['choice', $event])"
    (valid)="seen.push(['valid', $event])"
  ></nif-form>`,
})
class Host {
  @ViewChild(NifForm) form!: NifForm;
  /**
   * One list for both outputs keeps their order visible: a choice comes first and its validity
   * right after it.
   */
  seen: [string, NifChoice | boolean][] = [];
}

const ANA = { id: 1, auth_key: 't', name: 'Ana Silva', tax_number: '123456789' };
/**
 * Holds only the business fields, so a test can spread it over ANA for a visitor with both numbers
 * or use it without a personal one.
 */
const FIRM = { pro_name: 'Silva Lda', pro_tax_number: '509876543' };

describe('NifForm', () => {
  let fixture: ComponentFixture<Host>;

  // The visitor must be in storage before the component is created, since the form reads it once,
  // when it initialises. Passing null leaves storage without a user.
  async function mount(user: Partial<User> | null): Promise<NifForm> {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    baseClassTestBed();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    if (user) await TestBed.inject(StorageProvider).set('user', user);
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await settle(fixture);
    return fixture.componentInstance.form;
  }

  /** The last choice and validity the host heard. */
  const last = () => {
    // Relies on the two outputs being emitted as a pair, so the last item is the validity and the
    // one before it the choice.
    const seen = fixture.componentInstance.seen;
    return { choice: seen.at(-2)?.[1], valid: seen.at(-1)?.[1] };
  };
  // Gives undefined when the element is not drawn, which the tests use to assert that a hint is
  // absent.
  const text = (test: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`)?.textContent?.trim();
  const type = (value: string) => typeInto(fixture, '[data-test="nif-input"]', value);
  const toggle = (checked: boolean) => fire(fixture, '[data-test="nif-toggle"]', 'ionChange', { checked });
  const segment = (value: string) => fire(fixture, '[data-test="nif-segment"]', 'ionChange', { value });

  // A stored number switches the toggle on even when it is too short; 12345 is then reported as
  // not valid. The numeric one is passed on as a number, and its nine digits are counted after
  // conversion to text. With the toggle off, the choice holds nulls and is valid.
  it.each<[string, boolean, string, Partial<User> | null, NifChoice, boolean]>([
    ['both numbers', true, 'user', { ...ANA, ...FIRM }, { number: '123456789', name: 'Ana Silva' }, true],
    ['a personal number', true, 'user', ANA, { number: '123456789', name: 'Ana Silva' }, true],
    [
      'a business number only',
      true,
      'business',
      { id: 2, auth_key: 't', ...FIRM },
      { number: '509876543', name: 'Silva Lda' },
      true,
    ],
    [
      'neither number',
      false,
      'business',
      { id: 3, auth_key: 't', name: 'Carla' },
      { number: null, name: null },
      true,
    ],
    ['nobody signed in', false, 'business', null, { number: null, name: null }, true],
    [
      'a short stored number',
      true,
      'user',
      { id: 4, auth_key: 't', tax_number: '12345' },
      { number: '12345', name: undefined },
      false,
    ],
    [
      'a numeric stored number',
      true,
      'user',
      { id: 5, auth_key: 't', tax_number: 123456789 as unknown as string },
      { number: 123456789, name: undefined },
      true,
    ],
  ])(
    'a visitor with %s starts with the toggle %s on the segment %s',
    async (_label, on, start, user, choice, valid) => {
      const form = await mount(user);
      expect([form.nifToggle, form.segment]).toEqual([on, start]);
      // Comparing the whole list also proves that loading the visitor reports once, not once for
      // the toggle and again for the segment.
      expect(fixture.componentInstance.seen).toEqual([
        ['choice', choice],
        ['valid', valid],
      ]);
    },
  );

  it('with neither number, switching on asks for 9 typed characters', async () => {
    await mount({ id: 3, auth_key: 't', name: 'Carla' });
    await toggle(true);
    // The form stands on the business segment and there is no business number, so the choice is
    // undefined rather than null: a number is wanted but missing, and that is not valid.
    expect(last()).toEqual({ choice: { number: undefined, name: undefined }, valid: false });
    expect(text('nif-none')).toBe('You have no business tax number set');
    await type('12345678');
    expect(last()).toEqual({ choice: { number: '12345678' }, valid: false });
    expect(text('nif-hint')).toBe('The tax number has 9 digits');
    // Typing adds to what the field holds: eight characters and this one make nine, the length at
    // which the choice turns valid and the hint goes.
    await type('9');
    expect(last()).toEqual({ choice: { number: '123456789' }, valid: true });
    expect(text('nif-hint')).toBeUndefined();
  });

  it('a typed number wins on either segment, and letters count as characters only', async () => {
    const form = await mount({ ...ANA, ...FIRM });
    await type('A');
    expect(last()).toEqual({ choice: { number: 'A' }, valid: false });
    expect(fixture.nativeElement.querySelector('[data-test="nif-stored"]').classList).toContain('overridden');
    await segment('business');
    expect(form.segment).toBe('business');
    expect(last()).toEqual({ choice: { number: 'A' }, valid: false });
    // Together with the A typed before, this makes nine characters; no check for digits is made.
    await type('BCDEFGHI');
    expect(last()).toEqual({ choice: { number: 'ABCDEFGHI' }, valid: true });
  });

  it('switching off forgets nothing typed until it is switched on again, which empties the field', async () => {
    const form = await mount({ ...ANA, ...FIRM });
    await segment('business');
    expect(last()).toEqual({ choice: { number: '509876543', name: 'Silva Lda' }, valid: true });
    expect([text('nif-number'), text('nif-name')]).toEqual(['509876543', 'Silva Lda']);
    await type('111');
    await toggle(false);
    expect(last()).toEqual({ choice: { number: null, name: null }, valid: true });
    // The typed text survives in the form control although the field has left the page; only the
    // next switch-on clears it, and the stored business number counts again.
    expect(form.typed).toBe('111');
    expect(fixture.nativeElement.querySelector('[data-test="nif-input"]')).toBeNull();
    await toggle(true);
    expect(last()).toEqual({ choice: { number: '509876543', name: 'Silva Lda' }, valid: true });
    expect(nativeInput(fixture, '[data-test="nif-input"]').value).toBe('');
    expect(text('nif-hint')).toBeUndefined();
  });

  it('a segment value it does not know changes nothing', async () => {
    const form = await mount(ANA);
    const heard = fixture.componentInstance.seen.length;
    // The form returns before it reports, so the number of items heard stays the same.
    await segment('other');
    expect(form.segment).toBe('user');
    expect(fixture.componentInstance.seen.length).toBe(heard);
  });
});
