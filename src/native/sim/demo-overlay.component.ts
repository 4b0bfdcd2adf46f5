import { AfterViewInit, Component, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BarCodeComponent } from '../../components/bar-code/bar-code.component';
import { IonDrawerComponent } from '../../components/ion-drawer/ion-drawer.component';
import { ProgressBarComponent } from '../../components/progress-bar/progress-bar.component';
import { QrCodeComponent } from '../../components/qr-code/qr-code.component';
import { DemoDrawerPageComponent } from './demo-drawer-page.component';

export type DemoView = 'drawer' | 'codes';

/**
 * A stand-in host page laid over the app, for looking at shared components that no page of the
 * app places yet: a bottom drawer holding a page, and the code and progress views.
 */
@Component({
  selector: 'sim-demo-overlay',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonDrawerComponent,
    BarCodeComponent,
    QrCodeComponent,
    ProgressBarComponent,
  ],
  template: `
    <div class="demo-host" [attr.data-test]="'demo-' + view">
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>{{ titles[view] }}</ion-title>
          <ion-buttons slot="end">
            <ion-button data-test="demo-close" (click)="closed.emit()">Close</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        @if (view === 'drawer') {
          <p>A host page. Its drawer holds a page on its own stack.</p>
          <ion-button data-test="demo-open" (click)="openPage()">Open</ion-button>
          <ion-button data-test="demo-dock" (click)="drawer.openDrawer()">Dock</ion-button>
          <p data-test="demo-detail">{{ detail }}</p>
        } @else {
          <h3>Barcode</h3>
          <bar-code data-test="demo-bar-code" [code]="code"></bar-code>
          <h3>QR code</h3>
          <qr-code data-test="demo-qr-code" [value]="qr" [size]="160"></qr-code>
          <h3>Progress</h3>
          <progress-bar data-test="demo-progress" [current]="50" [max]="200"></progress-bar>
          <progress-bar data-test="demo-progress-zero" [current]="5" [max]="0"></progress-bar>
        }
      </ion-content>
      @if (view === 'drawer') {
        <ion-drawer #drawer (detailClick)="detail = 'Chosen: ' + $event"></ion-drawer>
      }
    </div>
  `,
  styles: `
    .demo-host {
      position: fixed;
      inset: 0;
      z-index: 99000;
      display: flex;
      flex-direction: column;
      background: #fff;
    }
    ion-content {
      flex: 1;
    }
  `,
})
export class DemoOverlayComponent implements AfterViewInit {
  @Input() view: DemoView = 'drawer';
  @Input() code = '5601234567890';
  @Input() qr = 'https://example.org/?sn=0001';
  @Output() readonly closed = new EventEmitter<void>();
  readonly titles: Record<DemoView, string> = {
    drawer: 'Drawer host',
    codes: 'Codes',
  };
  @ViewChild('drawer') drawer!: IonDrawerComponent;
  detail = '';

  ngAfterViewInit(): void {
    if (this.view === 'drawer') setTimeout(() => void this.openPage());
  }

  openPage(): Promise<void> {
    return this.drawer.open(DemoDrawerPageComponent, { title: 'Drawer page' });
  }
}
