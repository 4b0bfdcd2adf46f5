/*
 * Shows a full-page picture while the app loads, starting with the bundled splash image. When
 * `settings:load` brings a login image, the signal changes and the computed style follows. The
 * subscription lasts from construction to destruction.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { AppSettings } from '../../models/settings';
import { Events } from '../../providers/events';

@Component({
  selector: 'page-loading',
  standalone: true,
  imports: [IonContent],
  templateUrl: './loading.page.html',
  styleUrl: './loading.page.scss',
})
export class LoadingPage implements OnDestroy {
  private readonly events = inject(Events);
  readonly backgroundImage = signal('../../assets/imgs/splash.svg');

  /**
   * An arrow function in a field keeps `this` and gives subscribe and unsubscribe the same
   * reference. A missing or empty image leaves the current one.
   */
  private readonly onSettings = (settings: AppSettings) => {
    if (typeof settings?.login_image === 'string' && settings.login_image)
      this.backgroundImage.set(settings.login_image);
  };

  /** The image as a quoted CSS address, so that a server's address cannot end the value early. */
  readonly backgroundStyle = computed(() => `url(${JSON.stringify(this.backgroundImage())})`);

  constructor() {
    this.events.subscribe('settings:load', this.onSettings);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('settings:load', this.onSettings);
  }
}
