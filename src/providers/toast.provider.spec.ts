import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { InAppBrowserAdapter } from '../native/in-app-browser.adapter';
import { FakeController } from '../testing/fake-overlays';
import { settle } from '../testing/settle';
import { loadOverlays } from './on-first-use';
import { ColorProvider } from './color.provider';
import { Events } from './events';
import { GENERIC_ERROR, ToastProvider } from './toast.provider';
import { shownAlert } from '../testing/shown-alert';

const EN = {
  Fechar: 'Close',
  Cancelar: 'Cancel',
  Confirmar: 'Confirm',
  Aviso: 'Notice',
  [GENERIC_ERROR]: 'Check your connection.',
};

function buttons(alert: HTMLElement): HTMLButtonElement[] {
  return [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
}

const tapOutside = (alert: HTMLElement) => (alert.querySelector('ion-backdrop') as HTMLElement).click();

describe('ToastProvider', () => {
  // The overlays' code arrives once, on first use; these tests are about what is asked of it.
  beforeAll(() => loadOverlays());

  let toastProvider: ToastProvider;
  let toasts: FakeController;
  let events: Events;
  let openBrowser: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    toasts = new FakeController();
    openBrowser = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: ToastController, useValue: toasts },
        { provide: InAppBrowserAdapter, useValue: { open: openBrowser } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    toastProvider = TestBed.inject(ToastProvider);
    events = TestBed.inject(Events);
  });

  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  describe('toasts', () => {
    it.each([
      ['OK', 'ok'],
      ['ERROR', 'error'],
      ['Toast-Primary', 'toast-primary'],
      [undefined, 'success'],
    ])('show with the style %s paints it "%s" and keeps the message as given', async (style, expected) => {
      toastProvider.show('Aviso', style);
      await settle();
      expect(toasts.shown).toHaveLength(1);
      expect(toasts.shown[0].options).toEqual({
        message: 'Aviso',
        cssClass: expected,
        duration: 5000,
        position: 'top',
        buttons: [{ text: 'x', role: 'cancel' }],
      });
    });

    it('waiting creates an unpresented toast of 15 s without a close button', async () => {
      const toast = await toastProvider.waiting('Pagamento em curso...', 'OK');
      expect(toasts.created[0].presented).toBe(false);
      expect(toast).toBe(toasts.created[0]);
      expect(toasts.created[0].options).toEqual({
        message: 'Pagamento em curso...',
        cssClass: 'ok',
        duration: 15000,
        position: 'top',
      });
    });

    it('close dismisses only the toast created last, with "end"', async () => {
      const older = await toastProvider.waiting('a');
      await older.present();
      await toastProvider.close();
      const newer = await toastProvider.waiting('b');
      await newer.present();
      expect(toasts.created.map((toast) => toast.dismissed)).toEqual([
        { data: 'end', role: undefined },
        null,
      ]);
    });

    it('close with no toast does nothing', async () => {
      await expect(toastProvider.close()).resolves.toBeUndefined();
    });

    it('showGenericError shows the translated network message and resolves when it goes', async () => {
      let gone = false;
      const shown = toastProvider.showGenericError().then(() => (gone = true));
      await settle();
      expect(toasts.shown[0].options).toMatchObject({
        message: 'Check your connection.',
        cssClass: 'error',
        duration: 5000,
        position: 'top',
      });
      expect(gone).toBe(false);
      await toasts.shown[0].dismiss(undefined, 'timeout');
      await shown;
      expect(gone).toBe(true);
    });
  });

  describe('alerts', () => {
    it('showAlert translates title, subtitle and button, keeps the message, and resolves on dismissal', async () => {
      let gone = false;
      const shown = toastProvider.showAlert('Aviso', 'Fechar', 'Texto do servidor').then(() => (gone = true));
      const alert = await shownAlert();
      expect([alert.header, alert.subHeader, alert.message, alert.mode]).toEqual([
        'Notice',
        'Close',
        'Texto do servidor',
        'md',
      ]);
      expect(buttons(alert).map((button) => button.textContent?.trim())).toEqual(['Close']);
      expect(gone).toBe(false);
      buttons(alert)[0].click();
      await shown;
      expect(gone).toBe(true);
    });

    describe('confirmAlert', () => {
      it.each([
        ['its Cancel button', (alert: HTMLIonAlertElement) => buttons(alert)[0].click()],
        ['a tap outside', tapOutside],
        ['a dismissal from code', (alert: HTMLIonAlertElement) => void alert.dismiss()],
      ])('left by %s runs onCancel exactly once and never onOk', async (_how, leave) => {
        const onOk = vi.fn();
        const onCancel = vi.fn();
        const result = toastProvider.confirmAlert(
          'Apagar',
          'De certeza?',
          onOk,
          undefined,
          undefined,
          onCancel,
        );
        leave(await shownAlert());
        expect((await result).role).not.toBe('action');
        await settle();
        expect(onCancel).toHaveBeenCalledTimes(1);
        expect(onOk).not.toHaveBeenCalled();
      });

      it('closed by OK runs onOk once and reports the role "action"', async () => {
        const onOk = vi.fn();
        const onCancel = vi.fn();
        const result = toastProvider.confirmAlert('Apagar', 'De certeza?', onOk, 'danger', 'Sim', onCancel);
        const alert = await shownAlert();
        expect(
          buttons(alert).map((button) => [button.textContent?.trim(), button.classList.contains('outline')]),
        ).toEqual([
          ['Cancel', true],
          ['Sim', false],
        ]);
        expect(buttons(alert)[1].classList.contains('danger')).toBe(true);
        buttons(alert)[1].click();
        expect((await result).role).toBe('action');
        expect(onOk).toHaveBeenCalledTimes(1);
        expect(onCancel).not.toHaveBeenCalled();
      });

      it('sets a sub-title in bold above the message, both as plain text', async () => {
        void toastProvider.confirmAlert(
          'Adicionar',
          'Linha 1\n<b>Linha 2</b>',
          undefined,
          undefined,
          undefined,
          undefined,
          'add-card',
          'Nota',
        );
        const alert = await shownAlert();
        expect(alert.classList.contains('add-card')).toBe(true);
        expect(alert.querySelector('.alert-sub-title')?.textContent).toBe('Nota');
        expect(alert.querySelector('.alert-message')?.textContent).toBe('Linha 1\n<b>Linha 2</b>');
        expect(alert.querySelector('.alert-message b')).toBeNull();
      });

      it('styles OK with the current theme colour when no style is given', async () => {
        TestBed.inject(ColorProvider).colorSubject.next('night');
        void toastProvider.confirmAlert('Apagar', 'De certeza?');
        const ok = buttons(await shownAlert())[1];
        expect(ok.classList.contains('night')).toBe(true);
        expect(ok.textContent?.trim()).toBe('Confirm');
      });
    });

    it.each([
      ['OK', (alert: HTMLIonAlertElement) => buttons(alert)[1].click(), true],
      ['a tap outside', tapOutside, false],
    ])('confirm left by %s resolves %s', async (_how, leave, expected) => {
      const answer = toastProvider.confirm('Sair', 'Queres sair?', 'Sair');
      leave(await shownAlert());
      expect(await answer).toBe(expected);
    });

    it('a forced update prompt opens the store and stays open; an optional one closes', async () => {
      const link = 'https://apps.apple.com/app/id1';
      const update = [{ text: 'Atualizar', action: 'link', link }];
      toastProvider.action('Nova versão', 'Atualiza a app', update, false);
      const forced = await shownAlert();
      buttons(forced)[0].click();
      await settle();
      expect(openBrowser).toHaveBeenCalledWith(link, '_system', '');
      expect((forced as unknown as { presented: boolean }).presented).toBe(true);
      forced.remove();

      toastProvider.action('Nova versão', 'Atualiza a app', [
        { text: 'Cancelar', cssClass: 'outline' },
        ...update,
      ]);
      const optional = await shownAlert();
      buttons(optional)[1].click();
      await optional.onDidDismiss();
      expect(openBrowser).toHaveBeenCalledTimes(2);
    });

    it('a link button with an address that is no store page opens nothing and says so', async () => {
      toastProvider.action('Nova versão', '', [{ text: 'Atualizar', action: 'link', link: 'javascript:alert(1)' }]);
      buttons(await shownAlert())[0].click();
      await settle();
      expect(openBrowser).not.toHaveBeenCalled();
      expect(toasts.created.map((toast) => [toast.options.message, toast.options.cssClass])).toEqual([
        ['Não foi possível abrir a ligação.', 'error'],
      ]);
    });
  });

  describe('the "toast" topic', () => {
    it('dispatches showAlert and confirmAlert with their arguments', () => {
      const showAlert = vi.spyOn(toastProvider, 'showAlert').mockResolvedValue();
      const confirmAlert = vi.spyOn(toastProvider, 'confirmAlert').mockResolvedValue({});
      const allow = () => undefined;
      events.publish('toast', 'showAlert', 'Aviso', 'Leitura do QR Code foi cancelada');
      events.publish('toast', 'confirmAlert', 'Aviso', 'Sem permissões', allow, undefined, 'Permitir');
      expect(showAlert).toHaveBeenCalledWith(
        'Aviso',
        'Leitura do QR Code foi cancelada',
        undefined,
        undefined,
      );
      expect(confirmAlert).toHaveBeenCalledWith(
        'Aviso',
        'Sem permissões',
        allow,
        undefined,
        'Permitir',
        undefined,
        undefined,
      );
    });

    it.each(['action', 'show', 'constructor', undefined])('ignores the operation %s', (operation) => {
      const calls = (['show', 'action', 'showAlert', 'confirmAlert'] as const).map((method) =>
        vi.spyOn(toastProvider, method),
      );
      events.publish('toast', operation, 'x');
      for (const call of calls) expect(call).not.toHaveBeenCalled();
    });
  });
});
