import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { DiagnosticService } from '../../../../providers/diagnostic.service';
import {
  FakeBackButton,
  FakeOverlayService,
  contactTestBed,
  shown,
  type Readiness,
  type ReadinessSignals,
} from '../../../../testing/contact-harness';
import { NfcContactPage } from './nfc-contact.page';

describe('NfcContactPage', () => {
  let overlay: FakeOverlayService;
  let back: FakeBackButton;
  let fixture: ComponentFixture<NfcContactPage>;
  let page: NfcContactPage;

  beforeEach(() => {
    vi.useFakeTimers();
    overlay = new FakeOverlayService();
    back = new FakeBackButton();
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  function open(params: Record<string, unknown>, readiness?: Partial<Readiness>): void {
    contactTestBed(overlay, back, readiness);
    fixture = TestBed.createComponent(NfcContactPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  async function update(value: Record<string, unknown>): Promise<void> {
    overlay.data$.next(value);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const CONTACT = { title: 'Gravar saldo', action: 'write', message: 'Encosta o teu Identificador' };

  it('shows the title, the message, the reader picture and the cancel', () => {
    open(CONTACT);
    expect(shown(root(), 'nfc-contact-title')).toBe('Gravar saldo');
    expect(shown(root(), 'nfc-contact-message')).toBe('Encosta o teu Identificador');
    expect(shown(root(), 'nfc-contact-timer')).toBeNull();
    expect(root().querySelector('img')?.getAttribute('src')).toBe('/assets/imgs/nfc-gif.gif');
    expect(shown(root(), 'nfc-contact-cancel')).toBe('Cancelar');
  });

  it('skips the update current at opening and applies the later ones after a 0 ms delay', async () => {
    overlay.data$.next({ title: 'Antigo' });
    open(CONTACT);
    overlay.data$.next({ ...CONTACT, title: 'Novo' });
    fixture.detectChanges();
    expect(page.title).toBe('Gravar saldo');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.title).toBe('Novo');
  });

  it.each([
    ['the same action and an empty message keeps the message', 'write', '', 'Encosta o teu Identificador'],
    ['the same action and a message replaces it', 'write', 'Outra', 'Outra'],
    ['a new action and an empty message empties it', 'read', '', ''],
    ['a new action and a message replaces it', 'read', 'Lê', 'Lê'],
    ['no action and no message empties it', undefined, undefined, ''],
  ])('a text with %s', async (_label, action, message, expected) => {
    open(CONTACT);
    await update({ title: 'Ler saldo', action, message });
    expect([page.title, page.action, page.message]).toEqual(['Ler saldo', action ?? '', expected]);
  });

  it('counts a timeout of 3 down as 3, 2, 1, hides the line at 0 and closes on the fourth tick', async () => {
    open({ ...CONTACT, timeout: 3 });
    const lines: (string | null)[] = [shown(root(), 'nfc-contact-timer')];
    for (let tick = 1; tick <= 3; tick++) {
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      lines.push(shown(root(), 'nfc-contact-timer'));
    }
    expect(lines).toEqual([
      '3 segundos para terminar',
      '2 segundos para terminar',
      '1 segundos para terminar',
      null,
    ]);
    expect(overlay.modal.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlay.modal.dismiss).toHaveBeenCalledWith();
    await vi.advanceTimersByTimeAsync(5000);
    expect(overlay.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a second text with a timeout restarts the countdown from the new value', async () => {
    open({ ...CONTACT, timeout: 3 });
    await vi.advanceTimersByTimeAsync(2000);
    await update({ ...CONTACT, timeout: 5 });
    expect(page.timer).toBe(5);
    await vi.advanceTimersByTimeAsync(5000);
    expect(overlay.modal.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlay.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('after {dismiss: false} offers no cancel and ignores the back button and the countdown, until allowed again', async () => {
    open({ ...CONTACT, timeout: 1 });
    await update({ dismiss: false });
    expect(shown(root(), 'nfc-contact-cancel')).toBeNull();
    back.press();
    await vi.advanceTimersByTimeAsync(5000);
    expect(overlay.modal.dismiss).not.toHaveBeenCalled();
    overlay.data$.next({ dismiss: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.modal.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlay.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('the visitor closes it with the back button, without a result, and releases the button', async () => {
    open(CONTACT);
    expect(back.handlers[0].priority).toBeGreaterThan(100);
    back.press();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.modal.dismiss).toHaveBeenCalledWith();
    expect(back.held).toBe(0);
  });

  it('the cancel button closes it', async () => {
    open(CONTACT);
    (root().querySelector('[data-test="nfc-contact-cancel"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('once the overlay is reported gone it releases the back button and takes no more updates', async () => {
    open({ ...CONTACT, timeout: 2 });
    overlay.destroyed$.next({ result: true, page: 'NfcContactPage' });
    await update({ title: 'Depois' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(back.held).toBe(0);
    expect(page.title).toBe('Gravar saldo');
    expect(overlay.modal.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['offline', { internetAvailable: false }, ['nfc-contact-offline'], []],
    ['with NFC switched off', { nfcAvailable: false }, ['nfc-contact-nfc-off', 'nfc-contact-nfc-on'], []],
    [
      'offline without NFC hardware',
      { internetAvailable: false, nfcAvailable: false, nfcPresent: false },
      ['nfc-contact-offline'],
      ['nfc-contact-nfc-off'],
    ],
  ])('%s it shows the state instead of the message', (_label, readiness, present, absent) => {
    open(CONTACT, readiness);
    expect(shown(root(), 'nfc-contact-message')).toBeNull();
    for (const name of present) expect(shown(root(), name)).not.toBeNull();
    for (const name of absent) expect(shown(root(), name)).toBeNull();
  });

  it('follows the network going and coming back while it shows, with nothing else to refresh it', async () => {
    open(CONTACT);
    const diagnostic = TestBed.inject(DiagnosticService) as unknown as ReadinessSignals;
    diagnostic.internetAvailable.set(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(shown(root(), 'nfc-contact-offline')).not.toBeNull();
    diagnostic.internetAvailable.set(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(shown(root(), 'nfc-contact-offline')).toBeNull();
    expect(shown(root(), 'nfc-contact-message')).not.toBeNull();
  });

  it('"Ligar NFC" opens the NFC settings', () => {
    open(CONTACT, { nfcAvailable: false });
    (root().querySelector('[data-test="nfc-contact-nfc-on"]') as HTMLElement).click();
    expect(TestBed.inject(DiagnosticService).switchToNFCSettings).toHaveBeenCalled();
  });
});
