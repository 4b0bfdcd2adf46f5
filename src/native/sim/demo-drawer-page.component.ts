import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { IonDrawerComponent } from '../../components/ion-drawer/ion-drawer.component';
import { BackButtonComponent } from '../../components/back-button/back-button.component';

/** A page for the drawer demonstration: it reports rows to the host and pushes on the drawer's own stack. */
@Component({
  selector: 'sim-drawer-page',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><back-button></back-button></ion-buttons>
        <ion-title data-test="drawer-page-title">{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list>
        @for (row of rows; track row) {
          <ion-item button [attr.data-test]="'drawer-row-' + row" (click)="drawer?.detailClick?.emit(row)">
            <ion-label>{{ row }}</ion-label>
          </ion-item>
        }
      </ion-list>
      <ion-button data-test="drawer-next" (click)="next()">Next page</ion-button>
      <ion-button data-test="drawer-close" fill="outline" (click)="drawer?.closeDrawer()">Close</ion-button>
      <p data-test="drawer-main-nav">{{ mainNav ? 'host stack given' : 'no host stack' }}</p>
    </ion-content>
  `,
})
export class DemoDrawerPageComponent {
  private readonly nav = inject(IonNav);
  @Input() drawer: IonDrawerComponent | null = null;
  @Input() mainNav: IonNav | null = null;
  @Input() title = '';
  @Input() depth = 1;
  readonly rows = ['Merchant A', 'Merchant B', 'Merchant C'];

  next(): void {
    void this.nav.push(DemoDrawerPageComponent, {
      drawer: this.drawer,
      mainNav: this.mainNav,
      title: `Page ${this.depth + 1}`,
      depth: this.depth + 1,
    });
  }
}
