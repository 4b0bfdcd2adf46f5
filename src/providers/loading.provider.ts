import { Injectable } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import { injectOverlayController } from './on-first-use';

/** Anything with a `complete` operation: a pull-to-refresh or an infinite-scroll control. */
export interface Completable {
  complete?: () => unknown;
}

/** The app's one loading spinner. */
@Injectable({ providedIn: 'root' })
export class LoadingProvider {
  private readonly loadingCtrl = injectOverlayController('loading');
  readonly options: LoadingOptions = { spinner: 'bubbles' };
  /** The spinner shown, once it has been created. */
  loading: HTMLIonLoadingElement | null = null;
  // Set at once by `show`, so that a second call or a `hide` made while the spinner is still
  // being created sees it.
  private pending: Promise<HTMLIonLoadingElement> | null = null;
  private held = false;

  /** Shows the spinner unless `flag` is false, it is already shown or spinners are held back. */
  show(flag?: boolean): void {
    if (flag === false || this.pending || this.held) return;
    this.pending = this.loadingCtrl()
      .then((spinners) => spinners.create(this.options))
      .then((loading) => {
        this.loading = loading;
        // Presenting takes the spinner's lock first, so a dismissal asked for meanwhile waits for it.
        void loading.present();
        return loading;
      });
  }

  /**
   * Holds spinners back while the visitor is asked something that the loads wait on (the sign-in
   * prompt): the framework puts a spinner over every other overlay, so one shown meanwhile would
   * cover the very question it waits for.
   */
  hold(held: boolean): void {
    this.held = held;
  }

  /** Dismisses the spinner if one is shown, then completes the given controls. */
  async hide(refresher?: Completable | null, infiniteScroll?: Completable | null): Promise<void> {
    const pending = this.pending;
    this.pending = null;
    if (pending) {
      const loading = await pending;
      if (this.loading === loading) this.loading = null;
      await loading.dismiss();
    }
    refresher?.complete?.();
    infiniteScroll?.complete?.();
  }
}
