import {
  AfterViewInit,
  Component,
  EventEmitter,
  Input,
  Output,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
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
import { SliderHighlights } from '../../components/slider-highlights/slider-highlights.component';
import { SliderItem } from '../../components/slider-item/slider-item.component';
import type { FeedGroup } from '../../models/directory';
import { FeedProvider } from '../../providers/feed.provider';
import { DemoDrawerPageComponent } from './demo-drawer-page.component';

export type DemoView = 'drawer' | 'codes' | 'sliders';

/**
 * A stand-in host page laid over the app, for looking at shared components that no page of the
 * app places yet: a bottom drawer holding a page, the code and progress views, and the
 * directory's sliders over the feed's groups (the sandbox's, unless `groups` are given).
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
    SliderHighlights,
    SliderItem,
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
        } @else if (view === 'sliders') {
          @for (group of shownGroups(); track $index) {
            @if ($first) {
              <slider-highlights
                [data]="group"
                (onItemClick)="detail = 'Chosen: ' + $event.name"
              ></slider-highlights>
            }
            <slider-item [data]="group" (onItemClick)="detail = 'Chosen: ' + $event.name"></slider-item>
          }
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
  @Input() set groups(groups: FeedGroup[] | null | undefined) {
    this.shownGroups.set(groups ?? null);
  }
  @Output() readonly closed = new EventEmitter<void>();
  private readonly feedProvider = inject(FeedProvider);
  readonly shownGroups = signal<FeedGroup[] | null>(null);
  readonly titles: Record<DemoView, string> = {
    drawer: 'Drawer host',
    codes: 'Codes',
    sliders: 'Directory sliders',
  };
  @ViewChild('drawer') drawer!: IonDrawerComponent;
  detail = '';

  ngAfterViewInit(): void {
    if (this.view === 'drawer') setTimeout(() => void this.openPage());
    if (this.view === 'sliders' && !this.shownGroups()) {
      this.feedProvider.index(1).subscribe((reply) => {
        const groups = (reply?.data as { results?: FeedGroup[] } | null)?.results;
        if (Array.isArray(groups)) this.shownGroups.set(groups);
      });
    }
  }

  openPage(): Promise<void> {
    return this.drawer.open(DemoDrawerPageComponent, { title: 'Drawer page' });
  }
}
