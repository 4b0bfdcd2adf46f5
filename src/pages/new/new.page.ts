/*
 * Shows one news post taken from its input and hands the post's address to the link provider
 * inherited from BasePage. The page loads nothing itself; with a null input it has no post to
 * show.
 */
import { AsyncPipe } from '@angular/common';
import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import type { PagePost } from '../../providers/facebook-page.provider';

/** One news post in full, with the way to it on the social network. */
@Component({
  selector: 'page-new',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    BackButtonComponent,
    HelpButton,
  ],
  templateUrl: './new.page.html',
  styleUrl: './new.page.scss',
})
export class NewPage extends BasePage {
  /** Navigation parameter: the post. */
  readonly n = input<PagePost | null | undefined>(null);

  /**
   * The icons are registered by name when the page is created, so that ion-icon elements can find
   * them once the view is rendered. The base constructor has to run before anything else here.
   */
  constructor() {
    super();
    addIcons({
      'zelto-arrow-back': 'assets/icons/zelto-arrow-back.svg',
      'zelto-heart': 'assets/icons/zelto-heart.svg',
    });
  }

  /** Opens the post on the social network, in the system's browser. */
  goLink(url: unknown): void {
    // The address is typed unknown and passed on unchanged, so any check of it rests with
    // openHttps. Its result is dropped: the page doesn't react when nothing opens.
    this.linkProvider.openHttps(url, '_system');
  }
}
