import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AlertProvider } from './alert.provider';
import { shownAlert } from '../testing/shown-alert';

const MESSAGE = 'Escreve o número de série  impresso no Identificador (cartão/pulseira)';

const buttons = (alert: HTMLElement) => [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];

describe('AlertProvider', () => {
  let alertProvider: AlertProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      'Número de série': 'Serial number',
      Cancelar: 'Cancel',
      [MESSAGE]: 'Type the serial number',
    });
    translate.use('en');
    alertProvider = TestBed.inject(AlertProvider);
  });

  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  describe('the serial-number prompt', () => {
    const type = (alert: HTMLElement, text: string) => {
      const input = alert.querySelector('input') as HTMLInputElement;
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };

    it.each([
      [
        'a tap outside',
        '',
        // On a busy machine the first tap can come before the framework takes them: tap until it goes.
        (alert: HTMLElement) =>
          vi.waitFor(() => {
            (alert.querySelector('ion-backdrop') as HTMLElement).click();
            expect((alert as HTMLIonAlertElement & { presented?: boolean }).presented).toBe(false);
          }),
        { value: '' },
        'cancel',
      ],
      ['Cancel', 'ABC', (alert: HTMLElement) => buttons(alert)[0].click(), { value: 'ABC' }, 'cancel'],
      [
        '"Ok" with an empty field',
        '',
        (alert: HTMLElement) => buttons(alert)[1].click(),
        { value: '' },
        undefined,
      ],
      [
        '"Ok" with a number',
        '00A1 77',
        (alert: HTMLElement) => buttons(alert)[1].click(),
        { value: '00A1 77' },
        undefined,
      ],
    ])('left by %s reports its values and role', async (_how, text, leave, values, role) => {
      const callback = vi.fn();
      const done = alertProvider.input(callback, 'Número de série', MESSAGE);
      const alert = await shownAlert();
      expect([alert.header, alert.subHeader]).toEqual(['Serial number', 'Type the serial number']);
      expect(buttons(alert).map((button) => button.textContent?.trim())).toEqual(['Cancel', 'Ok']);
      type(alert, text);
      await leave(alert);
      await done;
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback).toHaveBeenCalledWith(values, role);
    });
  });

  it('show presents its texts unchanged with one "Ok" button that runs the handler', async () => {
    const handler = vi.fn();
    await alertProvider.show('Ler Identificador', 'Texto do servidor', handler);
    const alert = await shownAlert();
    expect([alert.header, alert.subHeader]).toEqual(['Ler Identificador', 'Texto do servidor']);
    buttons(alert)[0].click();
    await alert.onDidDismiss();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('alert creates an alert without buttons and leaves presenting to the caller', async () => {
    const alert = await alertProvider.alert('Título', 'Texto', false);
    expect([alert.buttons, alert.backdropDismiss, alert.mode]).toEqual([[], false, 'md']);
    expect((alert as unknown as { presented: boolean }).presented).toBe(false);
  });
});
