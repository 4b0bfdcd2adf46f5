/*
 * Checks which animation TutorialPage shows for a type and when its close button appears. The open
 * helper builds a fresh test module and component and returns functions that query the DOM anew,
 * so they see changes made after the timers advance. The modal controller is a mock, and time is
 * faked so that the 5000 ms wait takes none. The module's animations object lives outside the test
 * bed and remembers addresses from one test to the next, which is why the address checks allow for
 * a query part.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { TutorialPage } from './tutorial.page';

describe('TutorialPage', () => {
  const dismiss = vi.fn(async () => true);

  function open(type?: string) {
    TestBed.configureTestingModule({
      imports: [TutorialPage],
      providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(TutorialPage);
    // Left unset for undefined, so that case runs with the input's own default.
    if (type !== undefined) fixture.componentRef.setInput('type', type);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      image: () =>
        element.querySelector<HTMLImageElement>('[data-test="tutorial-image"]')?.getAttribute('src') ?? null,
      close: () => element.querySelector<HTMLElement>('[data-test="tutorial-close"]'),
    };
  }

  beforeEach(() => {
    // Must come before the component is created, since ngOnInit starts the timer at once.
    vi.useFakeTimers();
    dismiss.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('shows the sign-in animation and no "Fechar" for the first 5000 ms, then shows it and waits', async () => {
    const page = open('login');
    // The plain address on the document's first showing, a new one on every later showing.
    expect(page.image()).toMatch(/^assets\/imgs\/tutorial\/login\.gif(\?v=\d+)?$/);
    // Stopping at 4999 ms and adding 1 pins the delay to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    page.fixture.detectChanges();
    expect(page.close()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    page.fixture.detectChanges();
    expect(page.close()?.textContent?.trim()).toBe('Fechar');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['add-bracelet', 'associar-pulseira.gif'],
    ['add-ticket', 'associar-bilhete.gif'],
    ['load-bracelet-nfc', 'carregar-saldo-com-nfc.gif'],
    ['load-bracelet-no-nfc', 'carregar-saldo-sem-nfc.gif'],
  ])('for "%s" shows %s and "Fechar" at once', (type, file) => {
    const page = open(type);
    expect(page.image()?.split('?')[0]).toBe(`assets/imgs/tutorial/${file}`);
    expect(page.close()).not.toBeNull();
  });

  it.each([[undefined], ['other']])('with the type %s shows no animation and "Fechar" at once', (type) => {
    const page = open(type);
    expect(page.image()).toBeNull();
    expect(page.close()).not.toBeNull();
  });

  it('makes a new address each time it is opened, so the animation plays from its start', () => {
    const first = open('add-ticket').image();
    // open configures the test bed again, which is refused once a component has been created
    // unless the bed is reset first.
    TestBed.resetTestingModule();
    expect(open('add-ticket').image()).not.toBe(first);
  });

  it('"Fechar" closes the modal without a result', () => {
    const page = open('add-bracelet');
    page.close()?.click();
    expect(dismiss).toHaveBeenCalledWith();
  });
});
