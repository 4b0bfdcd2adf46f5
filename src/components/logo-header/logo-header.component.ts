import { CUSTOM_ELEMENTS_SCHEMA, Component, Input } from '@angular/core';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppLogoComponent } from '../app-logo/app-logo.component';

/** The header of the sign-in and sign-up pages: a bare bar for the back control, then the logo. */
@Component({
  selector: 'logo-header',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, AppLogoComponent],
  // The framework's own back button pops the page's stack; its Angular wrapper would also bring
  // the router, and with it the router's code into the first bundle.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <app-logo></app-logo>
  `,
  styles: `
    ion-toolbar {
      --background: transparent;
      --border-width: 0;
    }
    /* The framework shows the back button only in a header that is the page's own child. */
    :host-context(.can-go-back) ion-back-button {
      display: block;
    }
  `,
})
export class LogoHeaderComponent {
  constructor() {
    defineBackButton();
  }

  /** The wizard's step, which hosts pass along; the header does not show it. */
  @Input() dots: number | null = null;
  @Input() dotsLimit: number | null = null;
}
