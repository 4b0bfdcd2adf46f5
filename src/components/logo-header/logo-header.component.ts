import { Component, Input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppLogoComponent } from '../app-logo/app-logo.component';
import { BackButtonComponent } from '../back-button/back-button.component';

/** The header of the sign-in and sign-up pages: a bare bar for the back control, then the logo. */
@Component({
  selector: 'logo-header',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, AppLogoComponent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <back-button></back-button>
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
  `,
})
export class LogoHeaderComponent {
  /** The wizard's step, which hosts pass along; the header does not show it. */
  @Input() dots: number | null = null;
  @Input() dotsLimit: number | null = null;
}
