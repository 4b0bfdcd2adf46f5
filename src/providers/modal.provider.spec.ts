import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeController, type FakeOverlay } from '../testing/fake-overlays';
import { settle } from '../testing/settle';
import { ModalProvider, type OverlayGone } from './modal.provider';
import { NavProvider } from './nav.provider';

@Component({ selector: 'contact-page', template: '' })
class ContactPage {}

describe('ModalProvider', () => {
  let modalProvider: ModalProvider;
  let modals: FakeController;
  let resolve: ReturnType<typeof vi.fn>;
  let gone: (OverlayGone | null)[];
  let data: unknown[];

  beforeEach(() => {
    modals = new FakeController();
    resolve = vi.fn(async () => ContactPage);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: NavProvider, useValue: { resolve } },
      ],
    });
    modalProvider = TestBed.inject(ModalProvider);
    gone = [];
    data = [];
    modalProvider.destroyed$.subscribe((value) => gone.push(value));
    modalProvider.data$.subscribe((value) => data.push(value));
  });

  const overlays = () => modals.created as FakeOverlay<any>[];

  it('show resolves a page name through the registry and leaves presenting to the caller', async () => {
    const modal = await modalProvider.show('NfcContactPage', { text: 1 }, { cssClass: 'nfc' });
    expect(resolve).toHaveBeenCalledWith('NfcContactPage');
    expect(overlays()[0].options).toEqual({
      cssClass: 'nfc',
      component: ContactPage,
      componentProps: { text: 1 },
    });
    expect(modal).toBe(overlays()[0]);
    expect(overlays()[0].presented).toBe(false);
  });

  it('wait presents the page and resolves with the data it is dismissed with', async () => {
    const result = modalProvider.wait(ContactPage);
    await settle();
    await overlays()[0].dismiss('done');
    expect(await result).toBe('done');
    expect(resolve).not.toHaveBeenCalled();
  });

  describe('the overlay', () => {
    it('a second call once the overlay is shown hands its params to the page instead of opening another', async () => {
      await modalProvider.overlay('NfcContactPage', { step: 1 });
      await modalProvider.overlay('NfcContactIosPage', { step: 2 }, { cssClass: 'other' });
      expect(overlays()).toHaveLength(1);
      expect(overlays()[0].options.componentProps).toEqual({ step: 1 });
      expect(data).toEqual([null, { step: 2 }]);
    });

    it('a second call while the first is still opening waits for it and opens no second overlay', async () => {
      const first = modalProvider.overlay('NfcContactPage', { step: 1 });
      const second = modalProvider.overlay('NfcContactPage', { step: 2 });
      await Promise.all([first, second]);
      expect(overlays()).toHaveLength(1);
      expect(data).toEqual([null, { step: 2 }]);
    });

    it.each([
      ['without data', undefined, 'cancel'],
      ['with data', 'ok', true],
    ] as const)(
      'dismissed by its page %s reports %s and lets the next call open a fresh one',
      async (_how, result, expected) => {
        await modalProvider.overlay('NfcContactPage');
        await overlays()[0].dismiss(result);
        expect(gone).toEqual([null, { result: expected, page: 'NfcContactPage' }]);
        expect(modalProvider.overlayModal).toBeNull();
        await modalProvider.overlay('NfcContactPage', { again: true });
        expect(overlays()).toHaveLength(2);
        expect(overlays()[1].presented).toBe(true);
      },
    );

    it('a value on close$ dismisses it with {result: "external"}, reported as true', async () => {
      await modalProvider.overlay('NfcContactPage');
      modalProvider.close$.next(true);
      await settle();
      expect(overlays()[0].dismissed).toEqual({
        data: { result: 'external', page: 'NfcContactPage' },
        role: undefined,
      });
      expect(gone.at(-1)).toEqual({ result: true, page: 'NfcContactPage' });
      expect(modalProvider.overlayModal).toBeNull();
    });

    it('a close$ value sent while no overlay is open does not close a later one', async () => {
      modalProvider.close$.next('stale');
      await modalProvider.overlay('NfcContactPage');
      await settle();
      expect(overlays()[0].presented).toBe(true);
    });

    it('a close$ value sent while the overlay is still opening closes it once it is shown', async () => {
      const opening = modalProvider.overlay('NfcContactPage');
      await settle(3);
      modalProvider.close$.next(true);
      await opening;
      await settle();
      expect(overlays()[0].dismissed?.data).toEqual({ result: 'external', page: 'NfcContactPage' });
    });

    it('a close$ value after the overlay went closes nothing further', async () => {
      await modalProvider.overlay('NfcContactPage');
      await overlays()[0].dismiss();
      await modalProvider.overlay('NfcContactPage');
      const dismiss = vi.spyOn(overlays()[0], 'dismiss');
      modalProvider.close$.next(true);
      await settle();
      expect(dismiss).not.toHaveBeenCalled();
      expect(overlays()[1].dismissed?.data).toEqual({ result: 'external', page: 'NfcContactPage' });
    });
  });
});
