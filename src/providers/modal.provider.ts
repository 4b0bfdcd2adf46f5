import { Injectable, inject } from '@angular/core';
import type { Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { ModalOptions } from '@ionic/angular';
import { NavProvider } from './nav.provider';

/** Opens pages as modals. */
@Injectable({ providedIn: 'root' })
export class ModalProvider {
  private readonly modalCtrl = inject(ModalController);
  private readonly navProvider = inject(NavProvider);

  /** Creates the modal and leaves presenting it, and watching its dismissal, to the caller. */
  async show(
    page: string | Type<unknown>,
    params: Record<string, unknown> = {},
    options: Partial<ModalOptions> = {},
  ): Promise<HTMLIonModalElement> {
    const component = typeof page === 'string' ? await this.navProvider.resolve(page) : page;
    return this.modalCtrl.create({ ...options, component, componentProps: params });
  }
}
