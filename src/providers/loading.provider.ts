import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';

interface Completable {
  complete?: () => unknown;
}

/** The app's one loading spinner. */
@Injectable({ providedIn: 'root' })
export class LoadingProvider {
  private readonly loadingCtrl = inject(LoadingController);
  // Held as the promise of its creation, so that a hide arriving while it is created still dismisses it.
  private loading: Promise<HTMLIonLoadingElement> | null = null;

  show(flag?: boolean): void {
    if (flag === false || this.loading) return;
    this.loading = this.loadingCtrl.create({ spinner: 'bubbles' }).then(async (loading) => {
      await loading.present();
      return loading;
    });
  }

  async hide(refresher?: Completable | null, infiniteScroll?: Completable | null): Promise<void> {
    const loading = this.loading;
    this.loading = null;
    if (loading) await (await loading).dismiss();
    refresher?.complete?.();
    infiniteScroll?.complete?.();
  }
}
