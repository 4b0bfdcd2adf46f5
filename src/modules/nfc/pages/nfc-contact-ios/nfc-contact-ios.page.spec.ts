import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Events } from '../../../../providers/events';
import { NfcProvider } from '../../nfc.provider';
import {
  FakeBackButton,
  FakeOverlayService,
  contactTestBed,
  shown,
  type Readiness,
} from '../../../../testing/contact-harness';
import { NfcContactIosPage } from './nfc-contact-ios.page';

describe('NfcContactIosPage', () => {
  let overlay: FakeOverlayService;
  let back: FakeBackButton;
  let nfc: { nfcDevice: boolean; closeReader: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<NfcContactIosPage>;
  let page: NfcContactIosPage;
  let order: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    order = [];
    overlay = new FakeOverlayService();
    overlay.modal.dismiss.mockImplementation(async () => {
      order.push('dismiss');
      return true;
    });
    back = new FakeBackButton();
    nfc = {
      nfcDevice: true,
      closeReader: vi.fn(async () => {
        order.push('close_nfc');
        return {};
      }),
    };
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  function open(params: Record<string, unknown>, readiness?: Partial<Readiness>, language = 'pt'): void {
    contactTestBed(overlay, back, readiness, [{ provide: NfcProvider, useValue: nfc }]);
    // Titles arrive translated: an English activation overlay is titled in English.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { Ativar: 'Activate', Cancelar: 'Cancelar' });
    translate.use(language);
    fixture = TestBed.createComponent(NfcContactIosPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  async function update(value: Record<string, unknown>, wait = 0): Promise<void> {
    overlay.data$.next(value);
    await vi.advanceTimersByTimeAsync(wait);
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const CONTACT = {
    title: 'Ler saldo',
    action: 'read',
    message: 'Android',
    messageiOS: 'Aguarda pelo leitor',
  };

  it('shows the iOS message and picture, and offers no cancel before the sheet has been reported', async () => {
    open(CONTACT);
    expect(shown(root(), 'nfc-contact-message')).toBe('Aguarda pelo leitor');
    expect(root().querySelector('img')?.getAttribute('src')).toBe('/assets/imgs/nfc-ios.svg');
    expect(shown(root(), 'nfc-contact-cancel')).toBeNull();
    back.press();
    await vi.advanceTimersByTimeAsync(2000);
    expect(overlay.modal.dismiss).not.toHaveBeenCalled();
  });

  it('keeps the iOS message of the opening when later texts arrive', async () => {
    open(CONTACT);
    await update({ title: 'Outro', action: 'write', message: 'x', messageiOS: 'Novo' });
    expect(shown(root(), 'nfc-contact-message')).toBe('Aguarda pelo leitor');
    expect(shown(root(), 'nfc-contact-title')).toBe('Outro');
  });

  it('follows the reading sheet: a spinner while it is up, then the retry with the cancel 1000 ms after the first report', async () => {
    open(CONTACT);
    await update({ presenting: true });
    expect(shown(root(), 'nfc-contact-waiting')).toBe('Aguarda...');
    expect([shown(root(), 'nfc-contact-retry'), shown(root(), 'nfc-contact-cancel')]).toEqual([null, null]);
    await update({ presenting: false });
    expect(shown(root(), 'nfc-contact-waiting')).toBeNull();
    expect(shown(root(), 'nfc-contact-retry')).toBe('Tenta novamente');
    expect(shown(root(), 'nfc-contact-cancel')).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(shown(root(), 'nfc-contact-cancel')).toBe('Cancelar');
  });

  it('a text update after a sheet report hides the spinner', async () => {
    open(CONTACT);
    await update({ presenting: true });
    await update({ title: 'Ler saldo', action: 'read' });
    expect(page.presenting).toBe(false);
    expect(shown(root(), 'nfc-contact-waiting')).toBeNull();
  });

  it('the retry publishes "nfc:repeat" exactly once until the next report', async () => {
    open(CONTACT);
    const repeats = vi.fn();
    TestBed.inject(Events).subscribe('nfc:repeat', repeats);
    await update({ presenting: false });
    (root().querySelector('[data-test="nfc-contact-retry"]') as HTMLElement).click();
    (root().querySelector('ion-content') as HTMLElement).click();
    expect(repeats).toHaveBeenCalledTimes(1);
    await update({ presenting: false });
    (root().querySelector('ion-content') as HTMLElement).click();
    expect(repeats).toHaveBeenCalledTimes(2);
  });

  it('a tap on the content while the sheet is up does not retry', async () => {
    open(CONTACT);
    const repeats = vi.fn();
    TestBed.inject(Events).subscribe('nfc:repeat', repeats);
    await update({ presenting: true });
    (root().querySelector('ion-content') as HTMLElement).click();
    expect(repeats).not.toHaveBeenCalled();
  });

  it('closing tells the plugin to end its reading at once, and only then closes the overlay', async () => {
    open(CONTACT);
    await update({ presenting: true }, 1000);
    await update({ presenting: false });
    (root().querySelector('[data-test="nfc-contact-cancel"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(nfc.closeReader).toHaveBeenCalledWith({ close_time: 0 });
    expect(order).toEqual(['close_nfc', 'dismiss']);
    expect(back.held).toBe(0);
  });

  it('while a write must not be interrupted the cancel stays away', async () => {
    open(CONTACT);
    await update({ presenting: true }, 1000);
    await update({ dismiss: false });
    await update({ presenting: false });
    expect(shown(root(), 'nfc-contact-cancel')).toBeNull();
    back.press();
    await vi.advanceTimersByTimeAsync(0);
    expect(nfc.closeReader).not.toHaveBeenCalled();
  });

  it.each([
    ['Ativar', 'pt'],
    ['Activate', 'en'],
  ])(
    'an activation overlay titled "%s" (%s) offers the cancel at once and closes any time',
    async (title, language) => {
      open({ ...CONTACT, title }, undefined, language);
      expect(page.activateAction).toBe(true);
      expect(shown(root(), 'nfc-contact-cancel')).toBe('Cancelar');
      back.press();
      await vi.advanceTimersByTimeAsync(0);
      expect(overlay.modal.dismiss).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [true, 'nfc-contact-nfc-off'],
    [false, null],
  ])('with NFC off and the phone’s NFC flag %s it shows the switch line %s', (device, line) => {
    nfc.nfcDevice = device;
    open(CONTACT, { nfcAvailable: false, nfcPresent: false });
    expect(shown(root(), 'nfc-contact-message')).toBeNull();
    expect(root().querySelector('[data-test="nfc-contact-nfc-off"]') !== null).toBe(line !== null);
  });
});
