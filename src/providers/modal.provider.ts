import { Injectable, inject, type Type } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, skip, take, takeUntil } from 'rxjs';
import { NavProvider } from './nav.provider';

/** A page by its registry name, or its class. */
export type PageRef = string | Type<unknown>;

/** Framework options of a modal, without the page and its parameters. */
export type ModalFrameOptions = Omit<ModalOptions, 'component' | 'componentProps'>;

/** How an overlay went: true when it was dismissed with data, "cancel" when without. */
export interface OverlayGone {
  result: true | 'cancel';
  page: string;
}

/**
 * Opens pages as modals and owns the one overlay through which the NFC engine shows and updates
 * its contact pages. The overlay subjects keep their last value; watchers skip it and react only
 * to later ones.
 */
@Injectable({ providedIn: 'root' })
export class ModalProvider {
  private readonly modalCtrl = inject(ModalController);
  private readonly navProvider = inject(NavProvider);

  overlayModal: HTMLIonModalElement | null = null;
  readonly data$ = new BehaviorSubject<Record<string, unknown> | null>(null);
  readonly close$ = new BehaviorSubject<unknown>(null);
  readonly destroyed$ = new BehaviorSubject<OverlayGone | null>(null);
  // An overlay being created and presented: a call made meanwhile waits for it rather than
  // opening a second one.
  private opening: Promise<void> | null = null;

  /** Creates a modal of the page, unpresented. */
  async show(
    page: PageRef,
    params: Record<string, unknown> = {},
    options: ModalFrameOptions = {},
  ): Promise<HTMLIonModalElement> {
    const component = typeof page === 'string' ? await this.navProvider.resolve(page) : page;
    return this.modalCtrl.create({ ...options, component, componentProps: params });
  }

  /** Presents a modal of the page; resolves with the data it is dismissed with. */
  async wait<T = unknown>(
    page: PageRef,
    params: Record<string, unknown> = {},
    options: ModalFrameOptions = {},
  ): Promise<T | undefined> {
    const modal = await this.show(page, params, options);
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data;
  }

  /**
   * Opens the overlay with the page, or, when one is open, hands `params` to the page it shows
   * through `data$` (page and options are then ignored).
   */
  async overlay(
    page: PageRef,
    params: Record<string, unknown> = {},
    options: ModalFrameOptions = {},
  ): Promise<void> {
    if (this.opening) {
      await this.opening.catch(() => undefined);
      return this.overlay(page, params, options);
    }
    if (this.overlayModal) {
      this.data$.next(params);
      return;
    }
    this.opening = this.open(page, params, options).finally(() => (this.opening = null));
    return this.opening;
  }

  private async open(
    page: PageRef,
    params: Record<string, unknown>,
    options: ModalFrameOptions,
  ): Promise<void> {
    const name = typeof page === 'string' ? page : page.name;
    const modal = await this.show(page, params, options);
    this.overlayModal = modal;
    void modal.onWillDismiss().then(({ data }) => {
      this.destroyed$.next({ result: data ? true : 'cancel', page: name });
      if (this.overlayModal === modal) this.overlayModal = null;
    });
    const presented = modal.present();
    this.close$.pipe(skip(1), takeUntil(this.destroyed$.pipe(skip(1))), take(1)).subscribe(async () => {
      // A dismissal asked for before the overlay is shown would be ignored by the framework.
      await presented;
      await modal.dismiss({ result: 'external', page: name });
      if (this.overlayModal === modal) this.overlayModal = null;
    });
    await presented;
  }
}
